import { describe, expect, it } from 'vitest';
import { readHope, regionOfPlace, reservationArgs } from './reservation_record';

describe('the region of a reservation', () => {
  it.each<[string, unknown, unknown, ReturnType<typeof regionOfPlace>]>([
    ['a district code, whole', '330106', '杭州市', { regionId: 330106, city: '杭州市' }],
    ['a code given as a number', 330108, '杭州市', { regionId: 330108, city: '杭州市' }],
    ['a code of another length', '3301', '杭州市', { regionId: null, city: '杭州市' }],
    ['an empty code and city', '', '', { regionId: null, city: null }],
    ['a code with letters', '33010a', null, { regionId: null, city: null }],
  ])('%s', (_case, adcode, city, expected) => {
    expect(regionOfPlace(adcode, city)).toEqual(expected);
  });

  it('goes into the site selection arguments in their order', () => {
    const hope = { hopeLat: 30.27, hopeLon: 120.13, hopeAddress: '文三路' };
    const args = reservationArgs(hope, 'YY1', regionOfPlace('330106', '杭州市'), 'YY0');
    expect(Object.entries(args)).toEqual([
      ['hopeLat', 30.27],
      ['hopeLon', 120.13],
      ['hopeAddress', '文三路'],
      ['reservationNumber', 'YY1'],
      ['regionId', 330106],
      ['city', '杭州市'],
      ['oldReservationNumber', 'YY0'],
    ]);
    expect(reservationArgs(hope, null, { regionId: null, city: null })).not.toHaveProperty(
      'oldReservationNumber',
    );
  });
});

describe('readHope', () => {
  it('falls back to the popped map’s key when the hope key is missing or null', () => {
    const slot = { hopeTimeStart: null, startTs: 5, endTs: 6, hopeTimeEnd: 9 };
    expect(readHope(slot, 'hopeTimeStart')).toBe(5);
    expect(readHope(slot, 'hopeTimeEnd')).toBe(9);
    expect(readHope({ address: '湖墅南路' }, 'hopeAddress')).toBe('湖墅南路');
    expect(readHope({}, 'hopeLat')).toBeNull();
  });
});
