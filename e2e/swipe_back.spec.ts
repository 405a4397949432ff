import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInDemo } from './pages/login_pages';

// the iOS habit, switched on in the demo build by the flow (a browser is no iPhone)
async function onIPhone(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __navigator: { swipeBack: boolean } }).__navigator.swipeBack = true;
  });
}

/**
 * A quick flick, each event stamped with the time a finger would give it: under load the test's
 * own sending would otherwise stretch it into a slow drag.
 */
async function flick(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
    step: number,
  ) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      timestamp: start + step * 0.016,
    });
  await send('touchStart', [{ x, y }], 0);
  for (let i = 1; i <= 3; i++) await send('touchMove', [{ x: x + (dx * i) / 3, y }], i);
  await send('touchEnd', [], 4);
  await cdp.detach();
}

async function openCoupons(page: Page) {
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-entry-优惠券').click();
  const centre = page.getByTestId('coupon-page');
  await expect(centre).toBeVisible();
  await expect(centre.getByTestId('progress-hud')).toHaveCount(0);
  // the page has come in and takes touches
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
  return centre;
}

test('a swipe from the left edge closes a pushed page; a short one lets it stay', async ({
  page,
  seedPreferences,
  touch,
  shot,
  pageErrors,
}) => {
  // the coupon centre's one-time notice is a dialog over the page
  await seedPreferences({ _firstOpenCoupon: 'false' });
  await logInDemo(page, seedPreferences);
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await onIPhone(page);
  const centre = await openCoupons(page);

  // a short, slow pull: the page slides back
  await touch.swipe(4, 400, 100, 0, { steps: 10, holdMs: 200 });
  await expect(centre).toBeVisible();
  await expect
    .poll(() => centre.evaluate((el) => el.closest('.fw-route')!.getAttribute('style') ?? ''))
    .not.toContain('translateX');
  // and has come to rest: a swipe begun while it still slides back is not taken
  await expect
    .poll(() =>
      centre.evaluate((el) => el.closest<HTMLElement>('.fw-route')!.getAnimations().length),
    )
    .toBe(0);

  // past half the width: the page follows the finger (not the browser's own back), then closes
  const layerStyle = () =>
    centre.evaluate((el) => el.closest('.fw-route')!.getAttribute('style') ?? '');
  const swiped = touch.swipe(4, 400, 260, 0, { steps: 12, holdMs: 600 });
  await expect.poll(layerStyle).toContain('translateX(260px)');
  await swiped;
  await expect(centre).toHaveCount(0);
  await expect(page.getByTestId('my-entry-优惠券')).toBeVisible();
  await shot('swipe-back-closed');

  // a flick closes it from wherever it is let go
  const again = await openCoupons(page);
  await flick(page, 4, 400, 90);
  await expect(again).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
