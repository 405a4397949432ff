import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInDemo, toast } from './pages/login_pages';
import { FIRST_VEHICLE_ID, openVehicleEntry, SECOND_VEHICLE_ID } from './pages/vehicle_pages';
import type { Touch } from './touch';

const ROW = 43;

/** The vehicle's record as the demo back end holds it. */
function record(page: Page, id: string) {
  return page.evaluate((vehicle) => window.__demo!.db.alarmSwitches.get(vehicle), id);
}

/** Turns a wheel by finger to `to`, at most five rows a drag, each held still before it lifts. */
async function dragWheelTo(touch: Touch, wheel: Locator, to: number) {
  const slider = wheel.getByRole('slider');
  for (let guard = 0; guard < 20; guard++) {
    const now = Number(await slider.getAttribute('aria-valuenow'));
    if (now === to) return;
    const rows = Math.max(-5, Math.min(5, to - now));
    const box = (await wheel.boundingBox())!;
    // from the edge the finger moves away from, so the whole drag stays on the wheel
    const y = rows > 0 ? box.y + box.height - 20 : box.y + 20;
    await touch.drag(box.x + box.width / 2, y, -rows * ROW, {
      steps: 10,
      stepMs: 20,
      holdMs: 150,
    });
    await expect(slider).not.toHaveAttribute('aria-busy');
  }
  throw new Error(`the wheel did not reach ${to}`);
}

async function setBound(
  page: Page,
  touch: Touch,
  row: 'start-row' | 'end-row',
  hours: number,
  minutes: number,
) {
  await page.getByTestId(`${row}-edit`).click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet).toBeVisible();
  await dragWheelTo(touch, sheet.getByTestId('hour-wheel'), hours);
  await dragWheelTo(touch, sheet.getByTestId('minute-wheel'), minutes);
  await sheet.getByTestId('time-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
}

test.beforeEach(async ({ page, seedPreferences }) => {
  await logInDemo(page, seedPreferences);
});

test('toggle each alarm switch of a vehicle', async ({ page, demo, shot, pageErrors }) => {
  await openVehicleEntry(page, 'notice-switches', FIRST_VEHICLE_ID);
  const screen = page.getByTestId('notice-switch-page');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('车辆设置')).toBeVisible();
  const switches = {
    hightem0_switch: screen.getByTestId('switch-height-temp'),
    teardown2_switch: screen.getByTestId('switch-broken'),
    lowpower5_switch: screen.getByTestId('switch-low-power'),
  };
  // the seeded record has the low-battery notification off
  await expect(switches.lowpower5_switch).toHaveAttribute('aria-checked', 'false');
  await expect(switches.hightem0_switch).toHaveAttribute('aria-checked', 'true');
  await expect(switches.teardown2_switch).toHaveAttribute('aria-checked', 'true');

  // an iOS switch at 0.7 of its size, in the orange accent while on
  const box = (await switches.hightem0_switch.boundingBox())!;
  expect(box.width).toBeCloseTo(51 * 0.7, 1);
  expect(box.height).toBeCloseTo(31 * 0.7, 1);
  await expect(switches.hightem0_switch.locator('span').first()).toHaveCSS(
    'background-color',
    'rgb(255, 109, 0)',
  );
  await shot('notice-switches');

  for (const [key, control] of Object.entries(switches)) {
    const was = await control.getAttribute('aria-checked');
    await control.click();
    await expect(control).toHaveAttribute('aria-checked', was === 'true' ? 'false' : 'true');
    expect(await record(page, FIRST_VEHICLE_ID)).toMatchObject({ [key]: was === 'true' ? 0 : 1 });
  }

  // the back end refuses: the switch stays where it was
  await demo.setFault(
    'zuul/tracker-alarm-push/tracker_alarm_push_switch/set_alarm_switch_electrmobile',
    { kind: 'status', status: 500 },
  );
  await switches.lowpower5_switch.click();
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  await expect(switches.lowpower5_switch).toHaveAttribute('aria-checked', 'true');
  expect(pageErrors).toEqual([]);
});

test('a redirect, which the browser does not follow with the signed headers, reads as the network failing', async ({
  page,
  demo,
  pageErrors,
}) => {
  await demo.setFault(
    'zuul/tracker-alarm-push/tracker_alarm_push_switch/get_alarm_switch_electrmobile',
    { kind: 'status', status: 302 },
  );
  await openVehicleEntry(page, 'notice-switches', FIRST_VEHICLE_ID);
  await expect(page.getByTestId('notice-switch-page')).toBeVisible();
  await expect(toast(page)).toHaveText('网络异常');
  expect(pageErrors).toEqual([]);
});

test('set the protection window with the wheels and switch it on', async ({
  page,
  touch,
  shot,
  pageErrors,
}) => {
  await openVehicleEntry(page, 'notice-switches', SECOND_VEHICLE_ID);
  await page.getByTestId('timer-clock-entry').click();
  const timer = page.getByTestId('timer-clock-page');
  await expect(timer).toBeVisible();
  const action = timer.getByTestId('app-bar-action');
  await expect(timer.getByTestId('start-row-time')).toHaveText('---');
  await expect(timer.getByTestId('end-row-time')).toHaveText('---');
  await expect(action).toHaveText('关闭');

  await timer.getByTestId('start-row-edit').click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet).toBeVisible();
  // read once the sheet has slid up: mid-slide the box can be a fraction short
  await expect.poll(async () => (await sheet.boundingBox())?.height).toBe(323);
  await expect(sheet.getByText('开启时间')).toBeVisible();
  await dragWheelTo(touch, sheet.getByTestId('hour-wheel'), 7);
  await dragWheelTo(touch, sheet.getByTestId('minute-wheel'), 15);
  await expect(sheet.getByTestId('hour-wheel').getByRole('slider')).toHaveAttribute(
    'aria-valuetext',
    '07',
  );
  await shot('timer-sheet');
  await sheet.getByTestId('time-sheet-confirm').click();
  // the first bound stays on the phone
  await expect(timer.getByTestId('start-row-time')).toHaveText('07:15');
  expect(await record(page, SECOND_VEHICLE_ID)).not.toHaveProperty('bf_time_start');

  // a window over midnight is refused
  await setBound(page, touch, 'end-row', 6, 0);
  await expect(toast(page)).toHaveText('关闭时间早于开启时间');
  await expect(timer.getByTestId('end-row-time')).toHaveText('---');

  await setBound(page, touch, 'end-row', 18, 5);
  await expect(timer.getByTestId('end-row-time')).toHaveText('18:05');
  expect(await record(page, SECOND_VEHICLE_ID)).toMatchObject({
    bf_time_start: '07:15:00',
    bf_time_end: '18:05:00',
  });

  await action.click();
  await timer.getByTestId('timer-menu-on').click();
  await expect(action).toHaveText('开启');
  expect(await record(page, SECOND_VEHICLE_ID)).toMatchObject({ bf_time_horizon_switch: 1 });
  await shot('timer-clock');

  // the alarm-switch page below shares the window
  await timer.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('notice-switch-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
