import { describe, expect, it } from 'vitest';
import {
  alarmTypesOf,
  asQueryText,
  licenceColor,
  organizationsOf,
  parseAlert,
  statusPages,
} from './home_status';

describe('the alarm bits', () => {
  it.each([
    [0, []],
    [1, [0]],
    [8, []],
    [63, [0, 1, 2, 4, 5]],
    [2 | 16, [1, 4]],
    [64 | 32, [5]],
  ])('%i → %j', (alert, types) => {
    expect(alarmTypesOf(alert)).toEqual(types);
  });

  it.each([
    ['17', 17],
    [17, 17],
    ['1.5', 'fails'],
    ['x', 'fails'],
    [true, 'fails'],
  ] as const)('"alert" %j reads as %s', (value, expected) => {
    if (expected === 'fails') expect(() => parseAlert(value)).toThrow();
    else expect(parseAlert(value)).toBe(expected);
  });
});

describe('the operator configuration', () => {
  const entry = (operatorId: unknown, content: unknown) => ({ operatorId, content });
  const good = (name: unknown) => JSON.stringify({ license: { vehicle: { organization: name } } });

  it('takes every entry that names an organisation and skips the rest, also after bad JSON', () => {
    expect(
      organizationsOf([
        entry(1, good('杭州市公安局')),
        entry(2, '{"license":'),
        entry(3, ''),
        entry(4, 42),
        entry(5, JSON.stringify({ license: { vehicle: {} } })),
        entry(6, JSON.stringify({ license: 'x' })),
        entry(7, good('')),
        'not an entry',
        entry(8, good('西湖交警大队')),
      ]),
    ).toEqual([
      [1, '杭州市公安局'],
      [8, '西湖交警大队'],
    ]);
    expect(organizationsOf(null)).toEqual([]);
  });
});

describe('what the card shows', () => {
  it.each([
    ['浙A黄绿', 0xfffec356],
    ['绿牌', 0xff22a57f],
    ['杭州A23571', 0xffee6425],
    [null, 0xffee6425],
  ])('the licence colour of %s', (plate, colour) => {
    expect(licenceColor(plate)).toBe(colour);
  });

  it.each([
    [
      'moving',
      { battery: '80%', vol: '52.1', deviceStatus: { motion_stat: '0', signal: '4' } },
      1.5,
      20,
      ['80%', '52.1V', '运动', '1.5km', '20km', '4级'],
    ],
    [
      'standing',
      { battery: null, vol: '', deviceStatus: { motion_stat: '1', signal: '' } },
      null,
      null,
      [null, null, '静止', null, null, null],
    ],
    [
      'without a status',
      { battery: null, vol: null, deviceStatus: null },
      0,
      0,
      [null, null, null, '0km', '0km', null],
    ],
  ] as const)('the status cells, %s', (_name, notify, today, history, values) => {
    const [first, second] = statusPages(notify, today, history);
    expect([...first, ...second.slice(0, 2)].map((c) => c.value)).toEqual(values);
    expect(second.slice(2).map((c) => c.title)).toEqual(['', '']);
  });

  it.each([
    [null, 'null'],
    ['LD1', 'LD1'],
    [42, '42'],
    [{ id: 1 }, '{"id":1}'],
  ])('%j enters a query as %s', (value, text) => {
    expect(asQueryText(value)).toBe(text);
  });
});
