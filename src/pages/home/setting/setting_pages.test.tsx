import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../../../mock/db';
import { api, fail } from '../../../../mock/http';
import { setFault } from '../../../../mock/faults';
import { server } from '../../../../mock/node';
import { Toast, type Navigator } from '../../../framework';
import { mountApp, recordRequests, sentTo, startDemoSession } from '../../shell_test_kit';
import { GET_SWITCHES, SET_SWITCH, SET_TIME_HORIZON, SwitchModel } from './switch_model';

const WITH_WINDOW = '3301060000123';
const WITHOUT_WINDOW = '3301050000456';

let nav: Navigator;

async function openSwitches(id?: unknown): Promise<HTMLElement> {
  nav = mountApp(() => <div data-testid="home" />);
  act(() => void nav.pushNamed('/home/notice_switch_page', id));
  // a page's chunk is compiled at its first visit, which takes a while under load
  return screen.findByTestId('notice-switch-page', {}, { timeout: 5000 });
}

const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');

async function openTimer(id = WITHOUT_WINDOW): Promise<HTMLElement> {
  await openSwitches(id);
  await waitFor(() => expect(checked('switch-low-power')).not.toBeNull());
  fireEvent.click(screen.getByTestId('timer-clock-entry'));
  return screen.findByTestId('timer-clock-page', {}, { timeout: 5000 });
}

const rowTime = (row: 'start-row' | 'end-row') => screen.getByTestId(`${row}-time`).textContent;
const action = () => within(screen.getByTestId('timer-clock-page')).getByTestId('app-bar-action');

/** Opens a bound's sheet, turns its wheels to hh:mm, and confirms or goes back. */
async function pick(row: 'start-row' | 'end-row', hh: number, mm: number, confirm = true) {
  fireEvent.click(screen.getByTestId(`${row}-edit`));
  const sheet = await screen.findByTestId('time-sheet');
  turn(within(sheet).getByTestId('hour-wheel'), hh);
  turn(within(sheet).getByTestId('minute-wheel'), mm);
  fireEvent.click(within(sheet).getByTestId(confirm ? 'time-sheet-confirm' : 'time-sheet-back'));
  await waitFor(() => expect(screen.queryByTestId('time-sheet')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
}

/** Steps the wheel to the row, five rows a key press while it is far. */
function turn(wheel: HTMLElement, to: number): void {
  const slider = within(wheel).getByRole('slider');
  for (;;) {
    const gap = to - Number(slider.getAttribute('aria-valuenow'));
    if (gap === 0) return;
    const key =
      Math.abs(gap) >= 5 ? (gap > 0 ? 'PageUp' : 'PageDown') : gap > 0 ? 'ArrowUp' : 'ArrowDown';
    act(() => void fireEvent.keyDown(slider, { key }));
  }
}

beforeEach(startDemoSession);

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
});

describe('NoticeSwitchPage', () => {
  it('shows the vehicle record and moves a switch only when the back end takes it', async () => {
    const sent = recordRequests();
    await openSwitches(WITH_WINDOW);
    // the seeded record has the low-battery notification off
    await waitFor(() => expect(checked('switch-low-power')).toBe('false'));
    expect([checked('switch-height-temp'), checked('switch-broken')]).toEqual(['true', 'true']);
    // (a first render that React throws away may ask once more, until states start after commit)
    expect(new Set(sentTo(sent, GET_SWITCHES).map((r) => r.query))).toEqual(
      new Set([`electrmobile_id=${WITH_WINDOW}`]),
    );

    fireEvent.click(screen.getByTestId('switch-height-temp'));
    // the switch shows the model, which waits for the reply
    expect(checked('switch-height-temp')).toBe('true');
    await waitFor(() => expect(checked('switch-height-temp')).toBe('false'));
    expect(db.alarmSwitches.get(WITH_WINDOW)?.['hightem0_switch']).toBe(0);

    server.use(api.post(SET_SWITCH, { auth: 'session' }, () => fail('设置失败')));
    fireEvent.click(screen.getByTestId('switch-broken'));
    await waitFor(() =>
      expect(sentTo(sent, SET_SWITCH)[1]?.body).toEqual({
        electrmobile_id: WITH_WINDOW,
        alarm_switch_dic: { teardown2_switch: 0 },
      }),
    );
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(checked('switch-broken')).toBe('true');
    expect(Toast.current).toBeNull();
  });

  it.each([undefined, 3301060000123])('loads nothing for the argument %j', async (arg) => {
    const sent = recordRequests();
    await openSwitches(arg);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent).toEqual([]);
    expect(['height-temp', 'broken', 'low-power'].map((k) => checked(`switch-${k}`))).toEqual([
      'true',
      'true',
      'true',
    ]);
  });

  it('makes a fresh model per visit and disposes it when the page closes', async () => {
    await openSwitches(WITH_WINDOW);
    const model = nav.top!.scope.find(SwitchModel);
    await waitFor(() => expect(model.start).not.toBeNull());
    act(() => void nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(model.isDisposed).toBe(true);
  });
});

describe('TimerClockPage', () => {
  it('shows the window of the record, in force', async () => {
    await openTimer(WITH_WINDOW);
    expect([rowTime('start-row'), rowTime('end-row')]).toEqual(['08:00', '18:30']);
    expect(action().textContent).toBe('开启');
  });

  it('asks for both times before the window can be switched on', async () => {
    const sent = recordRequests();
    await openTimer();
    expect([rowTime('start-row'), rowTime('end-row'), action().textContent]).toEqual([
      '---',
      '---',
      '关闭',
    ]);
    fireEvent.click(action());
    fireEvent.click(screen.getByTestId('timer-menu-on'));
    await waitFor(() => expect(Toast.current).toBe('请先设置开启关闭时间'));
    expect(screen.queryByTestId('timer-menu')).toBeNull();
    expect(sentTo(sent, SET_SWITCH)).toEqual([]);
  });

  // a long road through the page: more time when the machine is busy
  it(
    'keeps the first time on the phone and sends the window with the second',
    { timeout: 15_000 },
    async () => {
      const sent = recordRequests();
      await openTimer();
      await pick('start-row', 8, 30);
      expect(rowTime('start-row')).toBe('08:30');
      expect(sentTo(sent, SET_TIME_HORIZON)).toEqual([]);

      // an end before the start is refused and the row keeps what it had
      await pick('end-row', 7, 0);
      expect(Toast.current).toBe('关闭时间早于开启时间');
      expect(rowTime('end-row')).toBe('---');

      await pick('end-row', 17, 45);
      await waitFor(() => expect(rowTime('end-row')).toBe('17:45'));
      expect(sentTo(sent, SET_TIME_HORIZON).map((r) => r.body)).toEqual([
        { electrmobile_id: 3301050000456, bf_time_start: '08:30:00', bf_time_end: '17:45:00' },
      ]);

      // switch it on, then off again; the action follows what the back end took
      fireEvent.click(action());
      fireEvent.click(screen.getByTestId('timer-menu-on'));
      await waitFor(() => expect(action().textContent).toBe('开启'));
      fireEvent.click(action());
      fireEvent.click(screen.getByTestId('timer-menu-off'));
      await waitFor(() => expect(action().textContent).toBe('关闭'));
      expect(sentTo(sent, SET_SWITCH).map((r) => r.body)).toEqual([
        { electrmobile_id: WITHOUT_WINDOW, alarm_switch_dic: { bf_time_horizon_switch: 1 } },
        { electrmobile_id: WITHOUT_WINDOW, alarm_switch_dic: { bf_time_horizon_switch: 0 } },
      ]);
    },
  );

  it('confirms what the wheels show, not a choice abandoned with the back arrow', async () => {
    const sent = recordRequests();
    await openTimer(WITH_WINDOW);
    await pick('end-row', 20, 15, false);
    expect(rowTime('end-row')).toBe('18:30');
    // reopened, the wheels stand at the stored end again, and "确定" at once sends that
    fireEvent.click(screen.getByTestId('end-row-edit'));
    const sheet = await screen.findByTestId('time-sheet');
    const hours = within(within(sheet).getByTestId('hour-wheel')).getByRole('slider');
    expect(hours.getAttribute('aria-valuenow')).toBe('18');
    fireEvent.click(within(sheet).getByTestId('time-sheet-confirm'));
    await waitFor(() =>
      expect(sentTo(sent, SET_TIME_HORIZON)[0]?.body).toMatchObject({ bf_time_end: '18:30:00' }),
    );
  });

  it('a second switch or time before the reply sends nothing', async () => {
    setFault(SET_SWITCH, { kind: 'slow', ms: 1500 });
    setFault(SET_TIME_HORIZON, { kind: 'slow', ms: 1500 });
    const sent = recordRequests();
    await openTimer(WITH_WINDOW);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(action());
      fireEvent.click(screen.getByTestId('timer-menu-off'));
    }
    await waitFor(() => expect(action().textContent).toBe('关闭'));
    expect(sentTo(sent, SET_SWITCH)).toHaveLength(1);

    // the sheet again, and its "确定", before the first time has an answer
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByTestId('end-row-edit'));
      const sheet = await screen.findByTestId('time-sheet');
      fireEvent.click(within(sheet).getByTestId('time-sheet-confirm'));
      await waitFor(() => expect(screen.queryByTestId('time-sheet')).toBeNull());
    }
    await waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    expect(sentTo(sent, SET_TIME_HORIZON)).toHaveLength(1);
  });

  it('closes the menu on a tap beside the buttons and on the action', async () => {
    await openTimer();
    fireEvent.click(action());
    expect(screen.getByTestId('timer-menu')).toBeTruthy();
    fireEvent.click(screen.getByTestId('start-row'));
    expect(screen.queryByTestId('timer-menu')).toBeNull();
    fireEvent.click(action());
    fireEvent.click(action());
    expect(screen.queryByTestId('timer-menu')).toBeNull();
  });

  it('shows the change on the alarm-switch page below, which shares the model', async () => {
    await openTimer();
    await pick('start-row', 9, 0);
    act(() => void nav.pop());
    const model = nav.top!.scope.find(SwitchModel);
    expect(model.start?.getHours()).toBe(9);
  });
});
