import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID } from '../../../../mock/db';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { Toast } from '../../../framework';
import { Const } from '../../../utils/const';
import { AlarmModel, AlarmPaths, nextMidnight, readAlarmGroups } from './alarm_model';

const OWNER_IMEI = '866123045678901';
const SECOND_IMEI = '866123045678902';
const c = Const._getInstance();
let model: AlarmModel;

interface Asked {
  query: URLSearchParams;
  body: Record<string, unknown>;
}

/** A local time in the tests' zone. */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

function alarm(id: string, ts: number, extra: Record<string, unknown> = {}) {
  return { id, type: 1, ts, lat: 30.26, lon: 120.15, readStatus: 0, imei: OWNER_IMEI, ...extra };
}

/** The list path answers with `reply` and records each request. */
function answerList(reply: (asked: Asked) => unknown): Asked[] {
  const asked: Asked[] = [];
  server.use(
    api.post(AlarmPaths.list, { auth: 'session' }, async ({ query, body }) => {
      const entry = { query, body: body as Record<string, unknown> };
      asked.push(entry);
      return reply(entry);
    }),
  );
  return asked;
}

const page = (a: Asked) => a.query.get('offset');
const ids = (m: AlarmModel, list: 'alarms' | 'typeAlarms' = 'alarms') =>
  m[list].map((g) => g.list.map((a) => a.alarmInfo.id));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(c, {
    platformDeployEnv: import.meta.env.VITE_SERVER_BASE,
    token: createSession(DEMO_USER_ID),
    userId: DEMO_USER_ID,
    display: false,
  });
  model = new AlarmModel();
});

afterEach(() => {
  model.dispose();
  Toast.clear();
});

describe('rows of a reply', () => {
  it('groups alarms of one minute, never across two replies', () => {
    const plates = new Map([[OWNER_IMEI, '杭州A23571']]);
    const reply = [
      alarm('a', at(2024, 5, 1, 8, 16, 5)),
      alarm('b', at(2024, 5, 1, 8, 15, 40)),
      alarm('c', at(2024, 5, 1, 8, 15, 2), { imei: 'other' }),
    ];
    const rows = readAlarmGroups(reply, plates);
    expect(rows.map((g) => g.list.map((a) => a.alarmInfo.id))).toEqual([['a'], ['b', 'c']]);
    expect(rows[1]!.list.map((a) => a.plateNumber)).toEqual(['杭州A23571', null]);
    const split = [
      ...readAlarmGroups(reply.slice(0, 2), plates),
      ...readAlarmGroups(reply.slice(2), plates),
    ];
    expect(split).toHaveLength(3);
  });

  it.each([
    [new Date(2024, 1, 28, 15, 30), at(2024, 2, 29)],
    [new Date(2024, 11, 31, 23, 59), at(2025, 1, 1)],
  ])('the day of %s ends at the following midnight', (day, expected) => {
    expect(nextMidnight(day)).toBe(expected);
  });
});

describe('the day list', () => {
  it('restarts on a day, pages older by page number, and gives a failed page back', async () => {
    const replies: Record<string, unknown> = {
      '0': { counts: [alarm('a', at(2024, 5, 1, 9)), alarm('b', at(2024, 5, 1, 8))] },
      '1': 'fail',
      '2': { counts: [] },
    };
    let failOnce = true;
    const asked = answerList((a) => {
      const r = replies[page(a) ?? ''];
      if (r === 'fail' && failOnce) {
        failOnce = false;
        return new Response('busy', { status: 500 });
      }
      return r === 'fail' ? { counts: [alarm('c', at(2024, 4, 30, 20))] } : r;
    });
    await model.getDevices();
    expect(await model.getAlarms({ date: new Date(2024, 4, 1, 12) })).toBe(true);
    // no vehicle chosen: no "imei"
    expect(Object.keys(asked[0]!.body)).toEqual(['app', 'modelNo', 'ownerId', 'ts']);
    expect(asked[0]!.body).toMatchObject({ app: true, modelNo: '518', ownerId: DEMO_USER_ID });
    expect(asked[0]!.body['ts']).toBe(at(2024, 5, 2));
    expect(asked[0]!.query.toString()).toBe('offset=0&limit=10&order=desc');

    model.setCurrentDevice(SECOND_IMEI);
    expect(await model.loadDay()).toBe('failed');
    expect(model.downPage).toBe(0);
    expect(Toast.current).toBe('网络异常');
    expect(await model.loadDay()).toBe('alarms');
    expect(await model.loadDay()).toBe('empty');
    expect(await model.loadDay()).toBe('empty');
    expect(asked.slice(1).map(page)).toEqual(['1', '1', '2', '3']);
    expect(Object.keys(asked[1]!.body)).toEqual(['app', 'modelNo', 'ownerId', 'ts', 'imei']);
    expect(asked[1]!.body['imei']).toBe(SECOND_IMEI);
    expect(ids(model)).toEqual([['a'], ['b'], ['c']]);
  });

  it('a pull-down asks newer alarms in ascending order and puts them on top, newest first', async () => {
    const asked = answerList((a) =>
      a.query.get('order') === 'desc'
        ? { counts: [alarm('old', at(2024, 5, 1, 9))] }
        : page(a) === '0'
          ? { counts: [alarm('n1', at(2024, 5, 2, 7)), alarm('n2', at(2024, 5, 3, 8))] }
          : { counts: [] },
    );
    await model.getAlarms({ date: new Date(2024, 4, 1) });
    expect(await model.getAlarms({ up: true })).toBe(true);
    expect(model.showDate.getTime()).toBe(at(2024, 5, 2, 7));
    expect(await model.getAlarms({ up: true })).toBe(false);
    expect(await model.getAlarms({ up: true })).toBe(false);
    expect(asked.slice(1).map((a) => [page(a), a.query.get('order')])).toEqual([
      ['0', 'asc'],
      ['1', 'asc'],
      ['1', 'asc'],
    ]);
    expect(model.upPage).toBe(1);
    expect(ids(model)).toEqual([['n2'], ['n1'], ['old']]);
  });

  it('drops the replies of loads that a restart or a vehicle change superseded', async () => {
    const gates = new Map<string, () => void>();
    answerList(async (a) => {
      const key = `${String(a.body['imei'])}:${page(a)}`;
      await new Promise<void>((resolve) => gates.set(key, resolve));
      return { counts: [alarm(key, at(2024, 5, 1, 9), { imei: a.body['imei'] })] };
    });
    /** answers the request once it has come in */
    const release = async (key: string) => {
      await vi.waitFor(() => expect(gates.has(key)).toBe(true));
      gates.get(key)!();
      gates.delete(key);
    };
    await model.getDevices();
    model.setCurrentDevice(OWNER_IMEI);
    const first = model.loadDay({ date: new Date(2024, 4, 1) });
    await vi.waitFor(() => expect(gates.has(`${OWNER_IMEI}:0`)).toBe(true));
    model.setCurrentDevice(SECOND_IMEI);
    const second = model.loadDay({ date: new Date(2024, 4, 1) });
    await release(`${SECOND_IMEI}:0`);
    expect(await second).toBe('alarms');
    await release(`${OWNER_IMEI}:0`);
    expect(await first).toBe('superseded');
    expect(ids(model)).toEqual([[`${SECOND_IMEI}:0`]]);

    // a pull-up in flight when the day restarts
    const pull = model.loadDay();
    await vi.waitFor(() => expect(gates.has(`${SECOND_IMEI}:1`)).toBe(true));
    const restart = model.loadDay({ date: new Date(2024, 4, 2) });
    await release(`${SECOND_IMEI}:1`);
    expect(await pull).toBe('superseded');
    await release(`${SECOND_IMEI}:0`);
    expect(await restart).toBe('alarms');
    expect(model.alarms).toHaveLength(1);
  });

  it('a reply with an unreadable coordinate fails its load and keeps the list', async () => {
    answerList((a) =>
      page(a) === '0'
        ? { counts: [alarm('a', at(2024, 5, 1, 9))] }
        : { counts: [alarm('b', at(2024, 5, 1, 8), { lat: '30.2a' })] },
    );
    await model.getAlarms({ date: new Date(2024, 4, 1) });
    expect(await model.loadDay()).toBe('failed');
    expect(Toast.current).toBe('系统异常');
    expect(ids(model)).toEqual([['a']]);
    // the page is passed, so the next pull goes on past it
    expect(model.downPage).toBe(1);
  });
});

describe('the list of one type', () => {
  it('asks the type by page, replaces on a first page, and gives a failed next page back', async () => {
    let fail = false;
    const asked = answerList((a) =>
      fail
        ? new Response('busy', { status: 500 })
        : { counts: [alarm(`p${page(a)}`, at(2024, 5, 1, 9 - Number(page(a))), { type: 4 })] },
    );
    await model.getDevices();
    model.setCurrentDevice(OWNER_IMEI);
    expect(await model.getTypeAlarms(4)).toBe(true);
    expect(await model.getTypeAlarms(4, { clean: false })).toBe(true);
    fail = true;
    expect(await model.loadType(4, { clean: false })).toBe('failed');
    expect(model.typePage).toBe(1);
    expect(ids(model, 'typeAlarms')).toEqual([['p0'], ['p1']]);
    expect(Object.keys(asked[0]!.body)).toEqual([
      'app',
      'modelNo',
      'ownerId',
      'type',
      'ts',
      'imei',
    ]);
    expect(asked[0]!.body['type']).toBe(4);
    // a failed first page empties the list
    expect(await model.loadType(4)).toBe('failed');
    expect(model.typeAlarms).toEqual([]);
    expect(asked.map(page)).toEqual(['0', '1', '2', '0']);
  });
});

describe('the statistics', () => {
  function answerStatistics(data: unknown): void {
    server.use(api.post(AlarmPaths.statistics, { auth: 'session' }, () => data));
  }

  it('lists the types newest last alarm first, skips entries without an alarm, knows no code 3', async () => {
    await model.getDevices();
    answerStatistics({
      '1': { total: 3, lastAlarm: { id: 'x1', ts: at(2024, 5, 1, 8), imei: OWNER_IMEI } },
      '3': { total: 1, lastAlarm: { id: 'x3', ts: at(2024, 5, 3, 8), imei: 'nobody' } },
      '4': { total: 0 },
      '5': null,
      '0': { total: 120, lastAlarm: { id: 'x0', ts: at(2024, 5, 2, 8), imei: SECOND_IMEI } },
    });
    await model.getTypesCount(OWNER_IMEI);
    expect(model.types.map((t) => [t.type, t.total, t.plateNumber, t.alarmInfo.id])).toEqual([
      [3, 1, null, 'x3'],
      [0, 120, '杭州B06482', 'x0'],
      [1, 3, '杭州A23571', 'x1'],
    ]);
  });

  it.each([
    [
      'an unreadable entry keeps the rows before it, unsorted',
      {
        '1': { total: 1, lastAlarm: { id: 'a', ts: 1 } },
        '2': { total: 1, lastAlarm: { id: 'b', ts: 5 } },
        '4': { total: 'x', lastAlarm: { id: 'c', ts: 9 } },
      },
      [1, 2],
    ],
    ['a reply that is no object empties them', ['1'], []],
    [
      'a key that is no number ends the reading',
      {
        '1': { total: 1, lastAlarm: { id: 'a', ts: 1 } },
        x: { total: 1, lastAlarm: { id: 'b', ts: 5 } },
      },
      [1],
    ],
  ])('%s', async (_case, data, types) => {
    answerStatistics(data);
    await model.getTypesCount(OWNER_IMEI);
    expect(model.types.map((t) => t.type)).toEqual(types);
  });

  it('sends nothing without a tracker, and a vehicle change drops an earlier reply', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(
      api.post(AlarmPaths.statistics, { auth: 'session' }, async ({ body }) => {
        calls++;
        const imei = (body as { imei: string }).imei;
        if (imei === OWNER_IMEI) await gate;
        return { '1': { total: 1, lastAlarm: { id: imei, ts: 1, imei } } };
      }),
    );
    await model.getTypesCount('');
    expect(calls).toBe(0);
    await model.getDevices();
    model.setCurrentDevice(OWNER_IMEI);
    const stale = model.getTypesCount(OWNER_IMEI);
    await vi.waitFor(() => expect(calls).toBe(1));
    model.setCurrentDevice(SECOND_IMEI);
    await model.getTypesCount(SECOND_IMEI);
    release();
    await stale;
    expect(model.types.map((t) => t.alarmInfo.id)).toEqual([SECOND_IMEI]);
  });
});

describe('read marking', () => {
  it('sends nothing without an id or a tracker', async () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => void asked.push(request.url));
    expect(await model.readMsg({})).toBe(false);
    expect(await model.readMsg({ imei: '' })).toBe(false);
    expect(asked).toEqual([]);
    server.events.removeAllListeners();
  });

  it('marks one type of the vehicle in both lists, then every alarm of it on the demo back end', async () => {
    await model.getDevices();
    model.setCurrentDevice(SECOND_IMEI);
    await model.refreshData({ dateTime: new Date(), type: 4 });
    const unread = (list: 'alarms' | 'typeAlarms', type?: number) =>
      model[list]
        .flatMap((g) => g.list)
        .filter(
          (a) => (type === undefined || a.alarmInfo.type === type) && a.alarmInfo.readStatus !== 1,
        ).length;
    expect(unread('alarms')).toBeGreaterThan(0);
    expect(unread('typeAlarms')).toBeGreaterThan(0);
    const before = model.types.find((t) => t.type === 4)!.total;
    expect(before).toBeGreaterThan(0);

    expect(await model.readMsg({ imei: SECOND_IMEI, type: 4 })).toBe(true);
    expect(unread('typeAlarms')).toBe(0);
    expect(unread('alarms', 4)).toBe(0);
    expect(unread('alarms', 1)).toBeGreaterThan(0);
    await vi.waitFor(() => expect(model.types.find((t) => t.type === 4)!.total).toBe(0));

    expect(await model.readMsg({ imei: SECOND_IMEI })).toBe(true);
    expect(db.alarms.filter((a) => a.imei === SECOND_IMEI && a.readStatus !== 1)).toEqual([]);
    expect(db.alarms.some((a) => a.imei === OWNER_IMEI && a.readStatus !== 1)).toBe(true);
    // read afresh, the day list agrees
    await model.getAlarms({ date: new Date() });
    expect(unread('alarms')).toBe(0);
  });

  it('a refused marking returns false and marks nothing', async () => {
    answerList(() => ({ counts: [alarm('a', at(2024, 5, 1, 9))] }));
    server.use(
      api.put(AlarmPaths.read, { auth: 'session' }, () => new Response('', { status: 500 })),
    );
    await model.getAlarms({ date: new Date(2024, 4, 1) });
    expect(await model.readMsg({ id: 'a' })).toBe(false);
    expect(model.alarms[0]!.first.alarmInfo.readStatus).toBe(0);
  });
});

describe('the vehicles', () => {
  it('keeps the trackers, selects by IMEI, and an empty reply keeps them', async () => {
    await model.getDevices();
    expect(model.devices.map((d) => d.plateNumber)).toEqual(['杭州A23571', '杭州B06482']);
    const notified = vi.fn();
    model.addListener(notified);
    expect(model.setCurrentDevice(SECOND_IMEI)).toBe(true);
    expect(model.setCurrentDevice('000')).toBe(false);
    expect(model.currentDevice?.imei).toBe(SECOND_IMEI);
    expect(notified).toHaveBeenCalledTimes(2);
    server.use(api.get('aepreservation/user/getAllElecByUserId', { auth: 'session' }, () => []));
    await model.getDevices();
    expect(model.devices).toHaveLength(2);
  });
});
