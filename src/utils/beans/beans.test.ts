import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_read';
import { AlarmInfo, GpsInfo, LocationInfo, ReservationInfo, User, VehicleInfo } from '.';

const owner = { id: 'u1', realname: '张三', idType: 1, systemId: 'S1' };

function vehicle(extra: Record<string, unknown>): Record<string, unknown> {
  return { electrmobileId: 'e1', plateNumber: '浙A12345', colorId: 3, user: owner, ...extra };
}

describe('VehicleInfo.fromJson', () => {
  it('takes the tracker values from "deviceInventory" alone when it is there', () => {
    const v = VehicleInfo.fromJson(
      vehicle({
        imei: '2',
        operatorId: 20,
        installSiteId: 21,
        regionId: 22,
        deviceInventory: { imei: '1', operatorId: 10 },
      }),
    );
    expect([v.imei, v.operatorId, v.installSiteId, v.regionId]).toEqual(['1', 10, null, null]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('falls back to the top level when "deviceInventory" is %s', (_, inventory) => {
    const v = VehicleInfo.fromJson(
      vehicle({
        imei: '2',
        operatorId: 20,
        installSiteId: 21,
        regionId: 22,
        deviceInventory: inventory,
      }),
    );
    expect([v.imei, v.operatorId, v.installSiteId, v.regionId]).toEqual(['2', 20, 21, 22]);
  });

  it('reads the owner, the region and the registration', () => {
    const v = VehicleInfo.fromJson(
      vehicle({ adressRegion: { areaName: '西湖区' }, tregistration: { registerId: 'R9' } }),
    );
    expect(v.user.realname).toBe('张三');
    expect(v.areaName).toBe('西湖区');
    expect(v.registerId).toBe('R9');
    const bare = VehicleInfo.fromJson(vehicle({ adressRegion: {} }));
    expect(bare.areaName).toBe('');
    expect(bare.registerId).toBeNull();
    expect(VehicleInfo.fromJson(vehicle({})).areaName).toBeNull();
  });

  it.each([
    [7, 7],
    ['7', 7],
    ['-12', -12],
    [null, null],
  ])('reads "colorId" %j as %j', (colorId, expected) => {
    expect(VehicleInfo.fromJson(vehicle({ colorId })).colorId).toBe(expected);
  });

  it.each([
    ['"colorId" red', { colorId: 'red' }],
    ['"colorId" 7.5', { colorId: 7.5 }],
    ['"colorId" 7.0 as text', { colorId: '7.0' }],
    ['no owner', { user: undefined }],
    ['a null owner', { user: null }],
    ['a text imei', { imei: 123 }],
    ['a text typeId', { typeId: '3' }],
    ['a list for "deviceInventory"', { deviceInventory: [] }],
    ['a number areaName', { adressRegion: { areaName: 5 } }],
  ])('fails the read on %s', (_, extra) => {
    expect(() => VehicleInfo.fromJson(vehicle(extra))).toThrow(JsonReadError);
  });
});

describe('User', () => {
  it.each([
    [{ systemId: 6 }, '6'],
    [{ systemId: 'abc' }, 'abc'],
    [{ systemId: true }, 'true'],
    [{}, 'null'],
  ])('systemId of %j is the text %j', (json, text) => {
    expect(User.fromJson(json).systemId).toBe(text);
  });

  it('writes the fifteen keys in order and reads back what it wrote', () => {
    const u = User.fromJson({ ...owner, contactphone: '1', contactPhone: '2' });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'home',
      'realname',
      'phone',
      'contactphone',
      'contactPhone',
      'idType',
      'birthplace',
      'idNumber',
      'idNumberPhotoUrl',
      'idNumberPhotoBackUrl',
      'systemId',
      'name',
      'loginName',
      'createTime',
    ]);
    expect(json).toMatchObject({ contactphone: '1', contactPhone: '2', home: null });
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });
});

describe('AlarmInfo.fromJson', () => {
  it.each([
    // local midnight edges in Asia/Shanghai: UTC 16:00 the day before
    [Date.UTC(2024, 2, 2, 16, 0, 0), '2024-03-03 星期日', '2024-03-03 00:00:00', '00:00'],
    [Date.UTC(2024, 2, 3, 15, 59, 59), '2024-03-03 星期日', '2024-03-03 23:59:59', '23:59'],
    [Date.UTC(2024, 2, 3, 16, 0, 0), '2024-03-04 星期一', '2024-03-04 00:00:00', '00:00'],
    [Date.UTC(2024, 2, 9, 4, 30, 0), '2024-03-09 星期六', '2024-03-09 12:30:00', '12:30'],
  ])('derives local day texts from ts %s', (ts, day, dateTime, time) => {
    const a = AlarmInfo.fromJson({ id: 'a', type: 1, ts, lat: 30.25, lon: 120.1, readStatus: 0 });
    expect([a.day, a.dateTime, a.time]).toEqual([day, dateTime, time]);
  });

  it('accepts whole numbers as coordinates', () => {
    const a = AlarmInfo.fromJson({ ts: 0, lat: 30, lon: 0, emergencyAlert: 1 });
    expect([a.lat, a.lon]).toEqual([30, 0]);
  });

  it.each([
    ['no time', {}],
    ['a null time', { ts: null }],
    ['a text time', { ts: '1700000000000' }],
    ['a text latitude', { ts: 0, lat: '30.1' }],
    ['a text "emergencyAlert"', { ts: 0, emergencyAlert: '1' }],
    ['a real type', { ts: 0, type: 1.5 }],
  ])('fails the read on %s', (_, json) => {
    expect(() => AlarmInfo.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GpsInfo.fromJson', () => {
  it.each([
    [{ lat: '30.5', lon: 120.1 }, [30.5, 120.1, 0]],
    [{ lat: 30, lon: '120', pdop: '1.5e0' }, [30, 120, 1.5]],
    [{ lat: '', lon: null, pdop: ' 7 ' }, [0, 0, 7]],
    [{}, [0, 0, 0]],
  ])('reads %j', (json, [lat, lon, pdop]) => {
    const g = GpsInfo.fromJson(json);
    expect([g.lat, g.lon, g.pdop]).toEqual([lat, lon, pdop]);
  });

  it.each([{ lat: 'north' }, { lon: '12x' }, { pdop: true }, { lat: {} }])(
    'fails on %j',
    (json) => {
      expect(() => GpsInfo.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('prints its position with fractions', () => {
    expect(String(GpsInfo.fromJson({ lat: 30, lon: 120.25 }))).toBe(
      'GpsInfo{lat: 30.0, lon: 120.25}',
    );
  });
});

describe('ReservationInfo', () => {
  const ORDER = [
    'regionId',
    'idType',
    'isPurchase',
    'name',
    'home',
    'phone',
    'userId',
    'idNumber',
    'birthPlace',
    'idNumberPhotoUrl',
    'idNumberPhotoBackUrl',
    'source',
    'isSelf',
    'reservationId',
    'reservationNumber',
    'installSiteId',
    'installSiteAddress',
    'reservationTimeStart',
    'reservationTimeEnd',
  ];

  it('writes a new form in the back end order with its fixed values', () => {
    const json = new ReservationInfo().toJson();
    expect(Object.keys(json)).toEqual(ORDER);
    expect(JSON.stringify(json)).toBe(
      '{"regionId":null,"idType":1,"isPurchase":false,"name":null,"home":null,"phone":null,' +
        '"userId":null,"idNumber":null,"birthPlace":null,"idNumberPhotoUrl":null,' +
        '"idNumberPhotoBackUrl":null,"source":3,"isSelf":true,"reservationId":null,' +
        '"reservationNumber":null,"installSiteId":null,"installSiteAddress":null,' +
        '"reservationTimeStart":null,"reservationTimeEnd":null}',
    );
  });

  it('reads absent "idType" and "isPurchase" as null and keeps what it read', () => {
    const r = ReservationInfo.fromJson({ reservationId: 5, name: '李四', reservationTimeStart: 1 });
    expect([r.idType, r.isPurchase, r.reservationId, r.name]).toEqual([null, null, 5, '李四']);
    expect(r.toJson()).toMatchObject({ source: 3, isSelf: true, reservationTimeStart: 1 });
    expect(() => ReservationInfo.fromJson({ isPurchase: 'yes' })).toThrow(JsonReadError);
  });
});

it('a new LocationInfo is empty', () => {
  expect({ ...new LocationInfo() }).toEqual({ address: null, latLng: null, time: null });
});
