/*
 * Logs the demo account in, opens the licence list from the vehicle entry, follows the first of
 * three cards to its detail page and returns to the list. The steps form one chain: the QR text
 * read on arrival is kept until the refresh button appears, then serves as proof that the tap
 * replaced it. Sizes and colours are checked along the way, and the collected page errors must be
 * empty at the end.
 */
import { expect, test } from './fixtures';
import { logInDemo } from './pages/login_pages';
import { openVehicleEntry } from './pages/vehicle_pages';

// a plate without "黄" or "绿" is drawn in the default red-orange
const BAND = 'rgb(238, 100, 37)';
/**
 * The same red, green and blue as the band at a tenth of the opacity, so a change of the default
 * colour has to be made in both strings.
 */
const BAND_TAB = 'rgba(238, 100, 37, 0.1)';

test('open a licence and refresh its QR code', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInDemo(page, seedPreferences);
  await openVehicleEntry(page, 'licenses');
  const list = page.getByTestId('driving-license-page');
  await expect(list).toBeVisible();
  const cards = list.getByTestId('license-card');
  await expect(cards).toHaveCount(3);
  const first = cards.first();
  await expect(first.getByTestId('license-card-plate')).toHaveText('杭州A23571');
  await expect(first).toContainText('备案日期 2024-03-12');
  await expect(first).toContainText('品牌型号    雅迪 DE2');
  const smallQr = first.getByTestId('license-card-qr');
  await expect(smallQr).toBeVisible();
  // With one digit, toBeCloseTo accepts a difference below 0.05: 45.46 passes and 45.4 fails. An
  // element that is not visible has no box, and the expectation then fails on undefined.
  expect((await smallQr.boundingBox())?.width).toBeCloseTo(45.5, 1);
  expect((await smallQr.boundingBox())?.height).toBeCloseTo(45.5, 1);
  // no issuer known for the operator yet: the area's name
  // the home tab has loaded the operator's issuing organisation
  await expect(first.getByTestId('auth-band')).toHaveText(
    '杭州市公安局交通警察支队电动车电子行车证 电子行车证',
  );
  await expect(first.getByTestId('auth-band')).toHaveCSS('background-color', BAND);
  await expect(first.getByTestId('auth-tab')).toHaveCSS('background-color', BAND_TAB);
  await shot('license-list');

  await first.click();
  const detail = page.getByTestId('driving-license-detail-page');
  await expect(detail).toBeVisible();
  const qr = detail.getByTestId('license-qr');
  await expect(qr).toBeVisible();
  const firstCode = await qr.getAttribute('data-text');
  // Only the prefix up to the plate is fixed. A missing attribute would fail here too, which is
  // what allows the non-null mark on firstCode further down.
  expect(firstCode).toMatch(/^ORLDL\|杭州A23571\|/);
  // locked for 5 s after the answer
  await expect(detail.getByTestId('license-refreshed')).toHaveText('已刷新');
  await expect(detail.getByTestId('license-refreshed')).toHaveCSS('color', 'rgb(101, 101, 101)');

  // the sizes and colours of the licence
  const qrBox = (await qr.boundingBox())!;
  expect(qrBox.width).toBeCloseTo(159, 1);
  expect(qrBox.height).toBeCloseTo(159, 1);
  const band = detail.getByTestId('auth-band');
  expect((await band.boundingBox())?.height).toBeCloseTo(38.5, 1);
  await expect(band).toHaveCSS('background-color', BAND);
  // Half of the 38.5 px height, so the corner is rounded as far as the middle of the band's side.
  await expect(band).toHaveCSS('border-top-right-radius', '19.25px');
  await expect(band).toHaveCSS('border-bottom-left-radius', '6px');
  const tab = detail.getByTestId('auth-tab');
  expect((await tab.boundingBox())?.width).toBeCloseTo(95, 1);
  await expect(tab).toHaveCSS('background-color', BAND_TAB);
  await expect(tab).toHaveCSS('border-top-left-radius', '19.25px');
  const top = (await detail.getByTestId('panel-top').boundingBox())!;
  expect(top.width).toBeCloseTo(375 - 6, 1);
  // The height follows the width in the ratio 267 to 355: 369 * 267 / 355 is about 277.53, and
  // zero digits allow a difference below 0.5.
  expect(top.height).toBeCloseTo((369 * 267) / 355, 0);
  const bottom = (await detail.getByTestId('panel-bottom').boundingBox())!;
  expect(bottom.width).toBeCloseTo(375 - 6, 1);
  expect(bottom.height).toBeCloseTo((369 * 211) / 355, 0);
  await expect(detail.getByTestId('item-车辆种类')).toHaveText('电动自行车');
  await expect(detail.getByTestId('item-颜色')).toHaveText('白色');
  await expect(detail.getByTestId('item-住址')).toHaveText('浙江省杭州市西湖区文三路 398 号');
  await shot('license-detail-locked');

  const refresh = detail.getByTestId('license-refresh');
  // The wait has to outlast the five-second lock; seven seconds leave two to spare.
  await expect(refresh).toBeVisible({ timeout: 7_000 });
  await refresh.click();
  await expect(detail.getByTestId('license-refreshed')).toBeVisible();
  await expect(qr).not.toHaveAttribute('data-text', firstCode!);
  await shot('license-detail-refreshed');

  await detail.getByTestId('app-bar-back').click();
  await expect(list).toBeVisible();
  expect(pageErrors).toEqual([]);
});
