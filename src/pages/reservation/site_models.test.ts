import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, DEMO_USER_ID } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { api } from '../../../mock/http';
import { server } from '../../../mock/node';
import { Const } from '../../utils/const';
import { recordRequests, sentTo } from '../shell_test_kit';
import {
  OPERATOR_SITES_PATH,
  QUERY_SITES_PATH,
  SelectSiteModel,
  SiteListModel,
  sevenDayWindow,
} from './site_models';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(Const._getInstance(), {
    platformDeployEnv: import.meta.env.VITE_SERVER_BASE,
    token: createSession(DEMO_USER_ID),
    userId: DEMO_USER_ID,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  server.events.removeAllListeners();
});

describe('the seven-day window', () => {
  const ms = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

  it.each([
    ['00:00', new Date(2024, 5, 18, 0, 0), ms(2024, 6, 18), ms(2024, 6, 25)],
    ['09:00', new Date(2024, 5, 18, 9, 0), ms(2024, 6, 18), ms(2024, 6, 25)],
    ['23:59', new Date(2024, 5, 18, 23, 59, 59), ms(2024, 6, 18), ms(2024, 6, 25)],
    ['28 December', new Date(2024, 11, 28, 15, 30), ms(2024, 12, 28), ms(2025, 1, 4)],
    ['a month end', new Date(2024, 1, 27, 8), ms(2024, 2, 27), ms(2024, 3, 5)],
  ])('at %s runs from local midnight to the midnight a week later', (_at, now, start, end) => {
    expect(sevenDayWindow(now)).toEqual({ startTime: start, endTime: end });
    // Asia/Shanghai: local midnight is 16:00 UTC of the day before
    expect(new Date(start).getUTCHours()).toBe(16);
  });

  it('sends the window of today with the region', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 18, 9, 30) });
    const sent = recordRequests();
    const model = new SelectSiteModel();
    await model.getSites(330106, 30.27, 120.13);
    const [request] = sentTo(sent, QUERY_SITES_PATH);
    expect(request?.query).toBe(
      `regionId=330106&startTime=${new Date(2024, 5, 18).getTime()}&endTime=${new Date(2024, 5, 25).getTime()}`,
    );
    expect(model.sites.map((s) => s.installSiteId)).toEqual([101, 104]);
  });
});

describe('the site models', () => {
  it('ranks the operator’s sites from the phone, the one without a position last', async () => {
    const sent = recordRequests();
    const model = new SiteListModel();
    const notified = vi.fn();
    model.addListener(notified);
    // near the West Lake, GCJ-02
    await model.getSites(6, 30.2563, 120.1592);
    expect(sentTo(sent, OPERATOR_SITES_PATH)[0]?.query).toBe('operatorId=6&status=true');
    expect(model.sites.map((s) => s.installSiteId)).toEqual([103, 101, 102, 104, 105, 106]);
    expect(model.sites.at(-1)?.distanceText).toBeNull();
    expect(model.sites[0]?.distanceText).toMatch(/^\d\.\dkm$/);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the list and tells no one after a failed request; a reply that is no list empties it', async () => {
    const model = new SiteListModel();
    await model.getSites(6, 30.2563, 120.1592);
    const notified = vi.fn();
    model.addListener(notified);
    setFault(OPERATOR_SITES_PATH, { kind: 'networkError' }, { times: 1 });
    await model.getSites(6, 30.2563, 120.1592);
    expect(model.sites).toHaveLength(6);
    expect(notified).not.toHaveBeenCalled();

    server.use(api.get(OPERATOR_SITES_PATH, { auth: 'session' }, () => ({ list: [] })));
    await model.getSites(6, 30.2563, 120.1592);
    expect(model.sites).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
