import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { secondBox } from '../../platform/preferences';
import { VehicleInfo } from '../../utils/beans';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { createSession, DEMO_USER_ID } from '../../../mock/db';
import { CardPaths, getStatus, sendCardRequests, takeEarlyReplies } from './card_requests';

const owner = { id: 'u1', realname: '张三', idType: 1, systemId: 'S1' };
const vehicle = (imei: string | null, id: string) =>
  VehicleInfo.fromJson({
    imei,
    electrmobileId: id,
    plateNumber: `P${id}`,
    colorId: 3,
    user: owner,
  });

let get: MockInstance<typeof DioHelper.get>;

beforeEach(async () => {
  get = vi.spyOn(DioHelper, 'get').mockImplementation(async (path) => `reply of ${path}`);
  const c = Const._getInstance();
  c.token = 'token-a';
  c.vehicles.splice(0, c.vehicles.length, vehicle('860001', '11'), vehicle('860002', '12'));
  await secondBox.erase();
});

afterEach(() => {
  takeEarlyReplies();
  vi.restoreAllMocks();
  Const._getInstance().vehicles.length = 0;
});

const sentQueries = () => get.mock.calls.map(([path, o]) => `${path}?${o?.param ?? ''}`);

describe('the card requests sent with the vehicle list', () => {
  it.each([
    ['no stored choice', undefined, '860001', '11'],
    ['the stored choice', 1, '860002', '12'],
    ['a stored choice out of range', 5, '860001', '11'],
  ])(
    'asks for the vehicle of %s, and the card takes each reply once',
    async (_n, stored, imei, id) => {
      if (stored !== undefined) await secondBox.write('_vehicleIndex', stored);
      sendCardRequests();
      expect(sentQueries()).toEqual([
        `${CardPaths.mileage}?imei=${imei}`,
        `${CardPaths.bfStatus}?electrmobile_id=${id}`,
        `${CardPaths.deviceStatus}?imei=${imei}`,
        `${CardPaths.vehicleStatus}?imei=${imei}`,
      ]);
      const early = takeEarlyReplies();
      expect(await getStatus(early, CardPaths.vehicleStatus, { imei })).toBe(
        `reply of ${CardPaths.vehicleStatus}`,
      );
      expect(get).toHaveBeenCalledTimes(4);
      // taken once: the same request again, or one for another vehicle, goes out
      await getStatus(early, CardPaths.vehicleStatus, { imei });
      await getStatus(early, CardPaths.deviceStatus, { imei: 'other' });
      expect(get).toHaveBeenCalledTimes(6);
      expect(takeEarlyReplies()).toBeNull();
    },
  );

  it('resolves once the requests have left, before work queued after it', async () => {
    get.mockRestore();
    Object.assign(Const._getInstance(), {
      platformDeployEnv: import.meta.env.VITE_SERVER_BASE,
      token: createSession(DEMO_USER_ID),
    });
    // the HTTP library arrives with the login, before the vehicle list
    await DioHelper.get(CardPaths.mileage);
    const left: string[] = [];
    const fetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      left.push(new URL(url).pathname);
      return fetch(input, init);
    });
    let rendered = false;
    const sending = sendCardRequests();
    // a render started after the call runs in the promise jobs that follow
    queueMicrotask(() => (rendered = true));
    await sending;
    expect(rendered).toBe(true);
    expect(left.map((p) => p.replace(/^\//, '')).sort()).toEqual(Object.values(CardPaths).sort());
    for (const reply of takeEarlyReplies()?.values() ?? []) await reply;
  });

  it('gives nothing to another session, and sends nothing for a vehicle without a tracker', () => {
    sendCardRequests();
    Const._getInstance().token = 'token-b';
    expect(takeEarlyReplies()).toBeNull();
    Const._getInstance().vehicles.splice(0, 2, vehicle(null, '13'));
    get.mockClear();
    sendCardRequests();
    expect(get).not.toHaveBeenCalled();
    expect(takeEarlyReplies()).toBeNull();
  });
});
