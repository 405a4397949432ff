/*
 * Runs the switch model against the mock back end: reading a vehicle's record, flipping its
 * switches and setting the two bounds of its time window. Each test builds a model for one vehicle
 * id inside a fresh demo session, calls a method, then compares the model's fields, the current
 * toast, the listener calls or the requests sent. Where requests are compared, recordRequests runs
 * before the calls under test, so that none of them is missed. Handlers given to server.use stand
 * in for the usual reply when a test needs a special record or a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, type JsonObject } from '../../../../mock/db';
import { api, fail } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { Toast } from '../../../framework';
import { Const } from '../../../utils/const';
import { recordRequests, sentTo, startDemoSession } from '../../shell_test_kit';
import {
  GET_SWITCHES,
  parseTimeOfDay,
  SET_SWITCH,
  SET_TIME_HORIZON,
  SwitchKeys,
  SwitchModel,
} from './switch_model';

// the first seeded vehicle has a window 08:00–18:30; the second has none
const WITH_WINDOW = '3301060000123';
/**
 * All digits and far below Number.MAX_SAFE_INTEGER, which setTime requires before it turns an id
 * into a number and sends it.
 */
const WITHOUT_WINDOW = '3301050000456';

const t = parseTimeOfDay;
/**
 * Gives both bounds as "HH:mm", with null for one that is not set. Seconds are lost here (18:00:01
 * reads 18:00), so tests that depend on them compare the dates instead.
 */
const hm = (m: SwitchModel) => [m.start, m.end].map((d) => (d ? m.displayFormat.format(d) : null));

/**
 * The model takes the session token when it is constructed, so call this inside a test, after the
 * session has been started.
 */
function modelFor(id: string | null): SwitchModel {
  const model = new SwitchModel();
  model.electrmobileId = id;
  return model;
}

/** Answers the record read with this first element. */
function serveRecord(record: unknown): void {
  // The model reads only element 0 of "array", so a list of one is enough.
  server.use(api.get(GET_SWITCHES, { auth: 'session' }, () => ({ array: [record] })));
}

// Without a live session the model returns before it sends anything, so the session has to exist
// before a model is made.
beforeEach(startDemoSession);

// Listeners left on the server's events would go on receiving the requests of later tests.
afterEach(() => server.events.removeAllListeners());

describe('parseTimeOfDay', () => {
  // "8:5:0" passes because the pattern takes one or two digits per part. The date is built from
  // local parts and read with local getters, so the expected day does not shift with the machine's
  // time zone.
  it.each(['08:00:00', '8:5:0', '23:59:59', '00:00:00'])('reads %s on 1 January 1970', (text) => {
    const d = t(text);
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([1970, 0, 1]);
  });

  // "24:00:00" and "08:60:00" match the pattern and fail the range check; the other three already
  // fail the pattern.
  it.each(['24:00:00', '08:60:00', '08:00', '', 'x'])('refuses %j', (text) => {
    expect(() => t(text)).toThrow();
  });
});

describe('getSettingsInfo', () => {
  it('reads the record: only the number 1 is on, and the times of the window', async () => {
    // The text '1' is not strictly equal to the number 1, so low power must end up off although
    // its default is on.
    serveRecord({
      hightem0_switch: 0,
      teardown2_switch: 1,
      lowpower5_switch: '1',
      bf_time_horizon_switch: 1,
      bf_time_start: '08:00:00',
      bf_time_end: '18:30:00',
    });
    const model = modelFor(WITH_WINDOW);
    const notified = vi.fn();
    model.addListener(notified);
    await model.getSettingsInfo();
    expect([model.heightTempSwitch, model.brokenSwitch, model.lowPowerSwitch]).toEqual([
      false,
      true,
      false,
    ]);
    expect(model.timeSwitch).toBe(true);
    expect(hm(model)).toEqual(['08:00', '18:30']);
    // One read changes several fields but notifies once, after the last of them.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps what it set before a bad time, and tells no listener', async () => {
    // "25:00:00" has the right shape but its hour is over 23, so parsing throws. The switches were
    // assigned before that point and stay; the valid end is never reached, and neither is the
    // notification that closes the try block.
    serveRecord({ hightem0_switch: 0, bf_time_start: '25:00:00', bf_time_end: '18:30:00' });
    const model = modelFor(WITH_WINDOW);
    const notified = vi.fn();
    model.addListener(notified);
    await model.getSettingsInfo();
    expect(model.heightTempSwitch).toBe(false);
    expect(hm(model)).toEqual([null, null]);
    expect(notified).not.toHaveBeenCalled();
    expect(Toast.current).toBe('系统异常');
  });

  // The first two replies get as far as the parsing, which throws and shows the general message.
  // The refusal shows the back end's own text, because the read asks for toasts, and the model
  // returns before it parses.
  it.each([
    ['an empty list', { array: [] }, '系统异常'],
    ['no list', { other: 1 }, '系统异常'],
    ['a refusal', fail('车辆不存在'), '车辆不存在'],
  ])('leaves the defaults after %s, and says so', async (_case, reply, toast) => {
    server.use(api.get(GET_SWITCHES, { auth: 'session' }, () => reply));
    const model = modelFor(WITH_WINDOW);
    await model.getSettingsInfo();
    expect([model.heightTempSwitch, model.brokenSwitch, model.lowPowerSwitch]).toEqual([
      true,
      true,
      true,
    ]);
    expect([model.timeSwitch, model.start, model.end]).toEqual([false, null, null]);
    expect(Toast.current).toBe(toast);
  });

  // The vehicle check goes by truthiness, so null and the empty string stop the read alike.
  it.each([null, ''])('sends nothing without a vehicle id (%j)', async (id) => {
    const sent = recordRequests();
    await modelFor(id).getSettingsInfo();
    expect(sent).toEqual([]);
  });
});

describe('the notification switches', () => {
  // The const assertion keeps the method and field names as literal types, which lets
  // model[change] and model[field] type-check below.
  const cases = [
    ['changeHeightTempSwitch', 'heightTempSwitch', SwitchKeys.heightTemp],
    ['changeBrokenSwitch', 'brokenSwitch', SwitchKeys.broken],
    ['changeLowPowerSwitch', 'lowPowerSwitch', SwitchKeys.lowPower],
  ] as const;

  it.each(cases)('%s sends its one key with the id as text', async (change, field, key) => {
    const sent = recordRequests();
    const model = modelFor(WITHOUT_WINDOW);
    // Off comes first because the field starts as true; the second call then proves the way back.
    await model[change](false);
    expect(model[field]).toBe(false);
    expect(db.alarmSwitches.get(WITHOUT_WINDOW)?.[key]).toBe(0);
    await model[change](true);
    expect(model[field]).toBe(true);
    // The id stays a string here, whereas setTime sends it as a number.
    expect(sentTo(sent, SET_SWITCH).map((r) => r.body)).toEqual([
      { electrmobile_id: WITHOUT_WINDOW, alarm_switch_dic: { [key]: 0 } },
      { electrmobile_id: WITHOUT_WINDOW, alarm_switch_dic: { [key]: 1 } },
    ]);
  });

  it.each(cases)('%s stays where it was when refused, without a message', async (change, field) => {
    // Switch changes are posted without isShowToast, so a refusal leaves no toast, and the null
    // result skips both the store step and the notification.
    server.use(api.post(SET_SWITCH, { auth: 'session' }, () => fail('设置失败')));
    const model = modelFor(WITHOUT_WINDOW);
    const notified = vi.fn();
    model.addListener(notified);
    await model[change](false);
    expect(model[field]).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(Toast.current).toBeNull();
  });

  it('drops a reply that comes after the session ended', async () => {
    const model = modelFor(WITHOUT_WINDOW);
    // The handler empties the token while the post is under way. The model checks its own token
    // again after the await, so the switch must not move.
    server.use(
      api.post(SET_SWITCH, { auth: 'session' }, () => {
        Const._getInstance().token = '';
        return null;
      }),
    );
    await model.changeBrokenSwitch(false);
    expect(model.brokenSwitch).toBe(true);
    // and nothing more goes out for that user
    const sent = recordRequests();
    // This call ends at the check made before posting, so not even a request is recorded.
    await model.changeLowPowerSwitch(false);
    expect(sent).toEqual([]);
  });
});

describe('changeTimeSwitch', () => {
  it('asks for both times first and sends nothing', async () => {
    const sent = recordRequests();
    const model = modelFor(WITHOUT_WINDOW);
    // With no end yet, this start is only kept in the model, and changeTimeSwitch then stops at
    // its check for both bounds.
    await model.setTime({ start: t('08:00:00') });
    await model.changeTimeSwitch(true);
    expect(Toast.current).toBe('请先设置开启关闭时间');
    expect(model.timeSwitch).toBe(false);
    expect(sent).toEqual([]);
  });

  it('with both times sends the window switch in its dictionary, id as text', async () => {
    const sent = recordRequests();
    const model = modelFor(WITH_WINDOW);
    // The read fills both bounds from the seeded window; without them changeTimeSwitch would only
    // show its message.
    await model.getSettingsInfo();
    await model.changeTimeSwitch(false);
    expect(model.timeSwitch).toBe(false);
    await model.changeTimeSwitch(true);
    expect(model.timeSwitch).toBe(true);
    expect(sentTo(sent, SET_SWITCH).map((r) => r.body)).toEqual([
      { electrmobile_id: WITH_WINDOW, alarm_switch_dic: { bf_time_horizon_switch: 0 } },
      { electrmobile_id: WITH_WINDOW, alarm_switch_dic: { bf_time_horizon_switch: 1 } },
    ]);
  });
});

describe('setTime', () => {
  it('keeps the first bound here, then sends both with the id as a number', async () => {
    const sent = recordRequests();
    const model = modelFor(WITHOUT_WINDOW);
    await model.setTime({ start: t('07:30:00') });
    expect(hm(model)).toEqual(['07:30', null]);
    expect(sentTo(sent, SET_TIME_HORIZON)).toEqual([]);

    // The start is already kept, so this call passes the first-bound branches; 07:30 is before
    // 21:15, and both go out.
    await model.setTime({ end: t('21:15:00') });
    expect(hm(model)).toEqual(['07:30', '21:15']);
    expect(sentTo(sent, SET_TIME_HORIZON).map((r) => r.body)).toEqual([
      { electrmobile_id: 3301050000456, bf_time_start: '07:30:00', bf_time_end: '21:15:00' },
    ]);
    const record = db.alarmSwitches.get(WITHOUT_WINDOW) as JsonObject;
    expect([record['bf_time_start'], record['bf_time_end']]).toEqual(['07:30:00', '21:15:00']);

    // from now on each change of either bound goes out with the other
    await model.setTime({ start: t('06:00:00') });
    // The last post pairs the new 06:00 with the 21:15 the model kept from the call before.
    expect(sentTo(sent, SET_TIME_HORIZON).at(-1)?.body).toMatchObject({
      bf_time_start: '06:00:00',
      bf_time_end: '21:15:00',
    });
  });

  it.each([
    ['an end equal to the start', '10:00:00', '10:00:00', null, '10:00:00'],
    ['an end before the start', '10:00:00', '18:00:00', null, '09:59:00'],
    ['a start after the end', '10:00:00', '18:00:00', '18:00:01', null],
    // a window may not run across midnight
    ['a night window', '06:00:00', '23:00:00', '22:00:00', '06:00:00'],
  ] as const)('refuses %s and sends nothing', async (_case, start, end, givenStart, givenEnd) => {
    const sent = recordRequests();
    const model = modelFor(WITHOUT_WINDOW);
    // The bounds are written straight to the fields so that setTime reaches its comparison instead
    // of keeping a first bound.
    model.start = t(start);
    model.end = t(end);
    // An undefined bound falls back to the kept one: in the night case the start 22:00 is compared
    // with the new end 06:00 and refused. Equal times are refused as well.
    await model.setTime({
      start: givenStart === null ? undefined : t(givenStart),
      end: givenEnd === null ? undefined : t(givenEnd),
    });
    expect(Toast.current).toBe('关闭时间早于开启时间');
    expect([model.start, model.end]).toEqual([t(start), t(end)]);
    expect(sent).toEqual([]);
  });

  it('keeps the former bounds when the back end refuses', async () => {
    // Unlike the switches, this post asks for toasts, so the refusal's text shows. The new end is
    // assigned only after a result that is not null, hence 18:00 stays.
    server.use(api.post(SET_TIME_HORIZON, { auth: 'session' }, () => fail('设置失败')));
    const model = modelFor(WITHOUT_WINDOW);
    model.start = t('08:00:00');
    model.end = t('18:00:00');
    await model.setTime({ end: t('20:00:00') });
    expect(Toast.current).toBe('设置失败');
    expect(hm(model)).toEqual(['08:00', '18:00']);
  });

  // The window 08:00 to 20:00 is valid, so only the id can stop the post: null is checked by
  // itself, and the others are not a plain run of digits.
  it.each([null, '', 'A123', '1.5'])('sends nothing for the id %j', async (id) => {
    const sent = recordRequests();
    const model = modelFor(id);
    model.start = t('08:00:00');
    model.end = t('18:00:00');
    await model.setTime({ end: t('20:00:00') });
    expect(hm(model)).toEqual(['08:00', '18:00']);
    expect(sent).toEqual([]);
  });
});
