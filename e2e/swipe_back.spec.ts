import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInDemo } from './pages/login_pages';

// the iOS habit, switched on in the demo build by the flow (a browser is no iPhone)
async function onIPhone(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __navigator: { swipeBack: boolean } }).__navigator.swipeBack = true;
  });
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
  await touch.swipe(4, 400, 90, 0, { steps: 3, stepMs: 16 });
  await expect(again).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
