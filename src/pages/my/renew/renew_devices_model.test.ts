/*
 * Runs `RenewDevicesModel` without a page, against the mock back end. Each test sets the service
 * records or a fault, calls `getRenewDevices`, and then checks the rows, the number of
 * notifications and the URLs requested. The session and the request log are set up again before
 * each test, since the model takes the user from the shared `Const` instance. The failure cases
 * matter most here: they pin which rows remain at each point where a load can stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID } from '../../../../mock/db';
import { setFault } from '../../../../mock/faults';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { Const } from '../../../utils/const';
import { RenewDevicesModel } from './renew_devices_model';

const SERVICE = 'zuul/tracker-payservice/device/get_device_service_user';
const IMEI_1 = '866123045678901';
const IMEI_2 = '866123045678902';
// 2025-07-01 00:00 in China
const ENDS_AT = Date.UTC(2025, 5, 30, 16, 0);
const c = Const._getInstance();
/**
 * The request listener pushes to whatever array this variable holds, so replacing it before each
 * test starts an empty log.
 */
let asked: URL[] = [];

/**
 * Uses the mock database's own field names; the test that writes a raw reply has to use the
 * server's, such as `device_service_end_time`.
 */
function service(imei: string, status: number) {
  return { userId: DEMO_USER_ID, imei, plate: '杭州A23571', endsAt: ENDS_AT, status };
}

/**
 * The listener is attached before any load, so every notification is counted.
 */
function watched(): { model: RenewDevicesModel; notified: ReturnType<typeof vi.fn> } {
  const model = new RenewDevicesModel();
  const notified = vi.fn();
  model.addListener(notified);
  return { model, notified };
}

beforeEach(() => {
  Object.assign(c, {
    platformDeployEnv: import.meta.env.VITE_SERVER_BASE,
    token: createSession(DEMO_USER_ID),
    userId: DEMO_USER_ID,
  });
  asked = [];
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Left in place, the listeners would pile up and the next test would log each URL twice.
  server.events.removeAllListeners();
});

describe('RenewDevicesModel.getRenewDevices', () => {
  // Codes 1 and 9 have no entry in the status table and both fall back to normal. Code 4 is the
  // one with a grey button.
  it.each([
    [2, '已过期请及时续费', 0xffff5800, 0xffff6d00],
    [3, '即将到期请续费', 0xffff5800, 0xffff6d00],
    [4, '智能服务已注销', 0xff666666, 0xffcccccc],
    [5, '已缴费，待生效', 0xff666666, 0xffff6d00],
    [1, '正常', 0xff666666, 0xffff6d00],
    [9, '正常', 0xff666666, 0xffff6d00],
  ])('status %i shows "%s"', async (status, statusText, statusColor, buttonColor) => {
    db.cardServices = [service(IMEI_1, status)];
    const { model, notified } = watched();
    await model.getRenewDevices();
    expect(model.devices[0]).toMatchObject({
      imei: IMEI_1,
      plateNumber: '杭州A23571',
      endTime: '2025年07月01日',
      statusText,
      statusColor,
      buttonColor,
      buttonText: '立即续费',
    });
    // One call although two rows were made: the model notifies after the whole list, not per row.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('puts the vehicles the service does not know after its rows, and asks as told', async () => {
    db.cardServices = [service(IMEI_1, 2)];
    const { model } = watched();
    await model.getRenewDevices();
    // Rows from the service come first, so the vehicle without a record lands second, with dashes
    // for its date.
    expect(model.devices.map((d) => [d.imei, d.endTime, d.statusText])).toEqual([
      [IMEI_1, '2025年07月01日', '已过期请及时续费'],
      [IMEI_2, '---', '正常'],
    ]);
    const last = model.devices[1]!;
    // The two alias getters and `toString` must agree with `plateNumber` and `endTime`.
    expect([last.plateNumer, last.serviceEndTime, String(last)]).toEqual([
      '杭州B06482',
      '---',
      '杭州B06482',
    ]);
    // Compared as exact text, so the parameter order counts and the comma between the IMEIs has to
    // stay unescaped.
    expect(asked.map((u) => u.search)).toEqual([
      `?userId=${DEMO_USER_ID}&type=T518&isApp=true`,
      `?imei=${IMEI_1},${IMEI_2}&optType=card_service&user_id=${DEMO_USER_ID}`,
    ]);
  });

  it('gives no rows and no notification when no vehicle has a tracker', async () => {
    for (const v of db.vehicles) {
      v.json['imei'] = null;
      delete v.json['deviceInventory'];
    }
    const { model, notified } = watched();
    await model.getRenewDevices();
    expect(model.devices).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    // Only the vehicle list was requested; with no IMEI to ask about, the service is skipped.
    expect(asked).toHaveLength(1);
  });

  it('keeps the rows read before an unreadable one and tells nobody', async () => {
    // The second entry's date is not a date, so reading it throws after the first row has been
    // stored. The step that adds rows for unknown vehicles is then never reached.
    server.use(
      api.get(SERVICE, { auth: 'session' }, () => ({
        array: [
          {
            user_id: DEMO_USER_ID,
            imei: IMEI_1,
            plate_numer: '杭州A23571',
            device_service_end_time: '2025-07-01T00:00:00+08:00',
            status: 3,
          },
          { user_id: DEMO_USER_ID, imei: IMEI_2, device_service_end_time: '不详', status: 2 },
        ],
      })),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { model, notified } = watched();
    await model.getRenewDevices();
    expect(model.devices.map((d) => d.imei)).toEqual([IMEI_1]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('leaves the rows empty when the service request fails, and as they were when the list does', async () => {
    const { model, notified } = watched();
    await model.getRenewDevices();
    expect(model.devices).toHaveLength(2);
    // A failed vehicle list returns before the rows are cleared, so both survive. `times: 1`
    // limits the fault to a single request.
    setFault('aepreservation/user/getAllElecByUserId', { kind: 'networkError' }, { times: 1 });
    await model.getRenewDevices();
    expect(model.devices).toHaveLength(2);
    // By the time the service is asked the rows have been cleared, so this failure leaves none.
    setFault(SERVICE, { kind: 'networkError' }, { times: 1 });
    await model.getRenewDevices();
    expect(model.devices).toEqual([]);
    // Three loads, but only the first ran to its end and notified.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lets a second call join the one still waiting', async () => {
    const { model } = watched();
    await Promise.all([model.getRenewDevices(), model.getRenewDevices()]);
    // Two separate loads would have made four requests.
    expect(asked).toHaveLength(2);
    expect(model.devices).toHaveLength(2);
  });
});
