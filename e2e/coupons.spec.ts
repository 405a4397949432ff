import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInDemo, toast } from './pages/login_pages';
import type { MapsOnPage } from './pages/map_stand_in';

// the coupons of partner shops, against the demo back end

async function openCoupons(page: Page): Promise<Locator> {
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-entry-优惠券').click();
  const centre = page.getByTestId('coupon-page');
  await expect(centre).toBeVisible();
  await expect(centre.getByTestId('progress-hud')).toHaveCount(0);
  return centre;
}

function cardNames(list: Locator): Promise<string[]> {
  return list.getByTestId('coupon-name').allTextContents();
}

async function markers(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      (window as unknown as MapsOnPage).__platform?.mapViews.current?.views.at(-1)?.markers ?? [],
  );
}

test('the centre: the notice once, the tabs, a coupon with its codes, its shops and one on the map', async ({
  page,
  seedPreferences,
  readPreference,
  shot,
  pageErrors,
}) => {
  await logInDemo(page, seedPreferences);
  const centre = await openCoupons(page);
  const notice = page.getByTestId('coupon-notice');
  await expect(notice).toContainText('尽情期待~');
  await expect(notice).toContainText('Orlinda运营团队');
  await shot('coupon-notice');
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(notice).toHaveCount(0);
  expect(await readPreference('_firstOpenCoupon')).toBe('false');

  // one tab per category, the repeated name included, each with its own list
  const tabs = centre.getByRole('tab');
  await expect(tabs).toHaveText(['洗车', '保养', '洗车', '通用']);
  const list = centre.getByTestId('coupon-list-0');
  await expect.poll(() => cardNames(list)).toEqual(['精致洗车券', '洗车&打蜡套餐券']);
  // a used coupon still reads as usable here
  await expect(list.getByTestId('coupon-card-label')).toHaveText(['立即使用', '立即使用']);
  await expect(list.getByTestId('coupon-validity').first()).toHaveText(
    /^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/,
  );
  await shot('coupon-centre');
  await tabs.nth(2).click();
  await expect.poll(() => cardNames(centre.getByTestId('coupon-list-2'))).toEqual(['快速洗车券']);
  await tabs.nth(3).click();
  const general = centre.getByTestId('coupon-list-3');
  await expect.poll(() => cardNames(general)).toEqual(['骑行头盔抵用券', '新人专享券']);
  await expect(general.getByTestId('coupon-code').last()).toHaveText('券码');
  await tabs.nth(0).click();
  await expect.poll(() => cardNames(list)).toEqual(['精致洗车券', '洗车&打蜡套餐券']);
  const validity = await list.getByTestId('coupon-validity').first().textContent();

  await list.getByTestId('coupon-card').first().click();
  const detail = page.getByTestId('coupon-detail-page');
  await expect(detail.getByTestId('coupon-detail-name')).toHaveText('精致洗车券');
  await expect(detail.getByTestId('coupon-detail-validity')).toHaveText(`有效期 ${validity}`);
  await expect(detail.getByTestId('coupon-detail-code')).toHaveCSS('text-decoration-line', 'none');
  await expect(detail.getByTestId('coupon-detail-qr')).toHaveAttribute('data-level', 'L');
  // the nearest shop, not the first of the reply
  await expect(detail.getByTestId('coupon-shop-name')).toHaveText('武林门骑行驿站');
  await expect(detail.getByTestId('coupon-shop-distance')).toHaveText(/^\d{3}m$/);
  await shot('coupon-detail');
  await detail.getByTestId('coupon-shop-phone').click();
  await expect(toast(page)).toHaveText('此门店暂无联系方式');

  await detail.getByTestId('coupon-detail-qr-button').click();
  const big = detail.getByTestId('coupon-scan-big');
  await expect(big.getByTestId('coupon-scan-qr')).toBeVisible();
  await expect(big.getByTestId('coupon-used-stamp')).toHaveCount(0);
  await expect(big.getByTestId('coupon-expired-mark')).toHaveCount(0);
  await shot('coupon-code-enlarged');
  await big.getByTestId('coupon-scan-back').click();
  await expect(big).toHaveCount(0);

  await detail.getByTestId('coupon-more-shops').click();
  const shops = page.getByTestId('shop-list-page');
  const cards = shops.getByTestId('shop-card');
  await expect(cards).toHaveCount(5);
  // the reply's order; the shop whose position does not read shows no distance
  await expect(cards.nth(0)).toContainText('西湖车行（北山街店）');
  await expect(shops.getByTestId('shop-distance')).toHaveText([
    /^距您\dkm$/,
    '距您',
    /^距您\dkm$/,
    /^距您\d{3}m$/,
    /^距您\dkm$/,
  ]);
  await shot('coupon-shops');

  await cards.nth(2).click();
  const map = page.getByTestId('shop-map-page');
  await expect(map.getByTestId('shop-map-name')).toHaveText('湖滨电动车服务中心');
  await expect(map.getByTestId('shop-map-distance')).toHaveText(/^\dkm$/);
  await expect.poll(async () => (await markers(page)).length).toBe(1);
  // the picture of another host loads without the session's headers
  await expect
    .poll(() =>
      map
        .getByTestId('shop-map-image')
        .evaluate((img) => (img instanceof HTMLImageElement ? img.naturalWidth : 0)),
    )
    .toBeGreaterThan(0);
  await shot('coupon-shop-map');
  await map.getByTestId('shop-map-route').click();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as MapsOnPage).__platform?.mapLauncher.directions.length ?? 0,
      ),
    )
    .toBe(1);
  await map.getByTestId('app-bar-back').click();
  await expect(map).toHaveCount(0);

  // no position: no marker, and no directions to ask for
  await cards.nth(1).click();
  await expect(map.getByTestId('shop-map-name')).toHaveText('城西维修点');
  await expect(map.getByTestId('shop-map-route')).toBeDisabled();
  await expect(map.getByTestId('shop-map-image')).toHaveCount(0);
  expect(await markers(page)).toEqual([]);
  await map.getByTestId('app-bar-back').click();
  await cards.nth(0).click();
  // the server's own picture comes with the signed headers
  await expect
    .poll(() =>
      map
        .getByTestId('shop-map-image')
        .evaluate((img) => (img instanceof HTMLImageElement ? img.naturalWidth : 0)),
    )
    .toBeGreaterThan(0);

  // after a restart the notice stays away
  await page.reload();
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await openCoupons(page);
  await expect(centre.getByRole('tab')).toHaveCount(4);
  await expect(notice).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the history: each card follows its own status, and the detail its marks', async ({
  page,
  seedPreferences,
  touch,
  pageErrors,
}) => {
  await seedPreferences({ _firstOpenCoupon: 'false' });
  await logInDemo(page, seedPreferences);
  const centre = await openCoupons(page);
  await centre.getByTestId('coupon-history-button').click();
  const history = page.getByTestId('coupon-history-page');
  await expect(history.getByRole('tab')).toHaveText(['已使用', '已过期']);
  const used = history.getByTestId('coupon-list-0');
  await expect.poll(() => cardNames(used)).toEqual(['车座套兑换券', '链条清洗券']);
  await expect(used.getByTestId('coupon-card-label')).toHaveText(['已使用', '已过期']);
  await expect(used.getByTestId('coupon-card').nth(1)).toHaveAttribute('data-art', /_grey\.png$/);

  // a pull-down reads the tab afresh
  const box = (await used.boundingBox())!;
  await touch.drag(box.x + box.width / 2, box.y + 40, 260, { holdMs: 100 });
  await expect(used.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
  await expect.poll(() => cardNames(used)).toEqual(['车座套兑换券', '链条清洗券']);

  await history.getByRole('tab').nth(1).click();
  const expired = history.getByTestId('coupon-list-1');
  await expect.poll(() => cardNames(expired)).toEqual(['雨衣兑换券', '刹车调校券', '灯具检修券']);
  await expect(expired.getByTestId('coupon-card-label')).toHaveText(['已过期', '已使用', '已过期']);
  await expect(expired.getByTestId('coupon-card').nth(1)).toHaveAttribute(
    'data-art',
    'images/coupon/list_item_coupon_bg.png',
  );

  await expired.getByTestId('coupon-card').nth(1).click();
  const detail = page.getByTestId('coupon-detail-page');
  await expect(detail.getByTestId('coupon-detail-status')).toHaveText('已使用');
  await expect(detail.getByTestId('coupon-detail-code')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await detail.getByTestId('coupon-detail-qr-button').click();
  await expect(detail.getByTestId('coupon-used-stamp')).toBeVisible();
  await expect(detail.getByTestId('coupon-expired-mark')).toHaveCount(0);
  await detail.getByTestId('coupon-scan-veil').click();
  await expect(detail.getByTestId('coupon-scan-big')).toHaveCount(0);
  await detail.getByTestId('app-bar-back').click();

  await expired.getByTestId('coupon-card').first().click();
  await expect(detail.getByTestId('coupon-detail-top')).toHaveAttribute('data-art', /_grey\.png$/);
  await expect(detail.getByTestId('coupon-detail-status')).toHaveText('已过期');
  await detail.getByTestId('coupon-detail-qr-button').click();
  await expect(detail.getByTestId('coupon-expired-mark')).toBeVisible();
  await expect(detail.getByTestId('coupon-used-stamp')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the search: by name, by category, and with nothing typed or nothing found', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  await seedPreferences({ _firstOpenCoupon: 'false' });
  await logInDemo(page, seedPreferences);
  const centre = await openCoupons(page);
  await centre.getByTestId('coupon-search-button').click();
  const search = page.getByTestId('coupon-search-page');
  const input = search.getByTestId('coupon-search-input');
  await expect(input).toBeFocused();
  await expect(search.getByTestId('coupon-category-grid')).toHaveAttribute('data-columns', '3');

  await input.press('Enter');
  await expect(toast(page)).toHaveText('请输入优惠券名称');

  // "&" in a name stays part of the name
  await input.fill('洗车&打蜡');
  await input.press('Enter');
  const rows = search.getByTestId('coupon-search-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('洗车&打蜡套餐券');
  await expect(input).toHaveValue('');
  await expect(input).toHaveAttribute('placeholder', '洗车&打蜡');
  const validity = search.getByTestId('coupon-search-validity');
  await expect(validity).toHaveText(/^有效期 \d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d$/);
  await search.getByTestId('coupon-search-use').click();
  const detail = page.getByTestId('coupon-detail-page');
  await expect(detail.getByTestId('coupon-detail-validity')).toHaveText(
    (await validity.textContent())!,
  );
  await detail.getByTestId('app-bar-back').click();
  await expect(detail).toHaveCount(0);

  await input.fill('没有这种券');
  await input.press('Enter');
  await expect(toast(page)).toHaveText('有没找到相应的优惠券');
  await expect(search.getByTestId('coupon-category-panel')).toBeVisible();

  await search.getByTestId('coupon-category-1').click();
  await expect(input).toHaveAttribute('placeholder', '搜索保养券');
  await input.fill('券');
  await input.press('Enter');
  await expect(rows).toHaveText([/电瓶保养券/, /轮胎检测券/]);

  await search.getByTestId('coupon-search-cancel').click();
  await expect(search).toHaveCount(0);
  await expect(centre).toBeVisible();
  expect(pageErrors).toEqual([]);
});
