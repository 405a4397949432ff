import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { whiteTextContrast } from './contrast';
import { logInToHome, type HomePageObject } from './pages/home_page';

// the service packages bought with each way through the payment stand-in, and the policies

async function chooseVehicle(page: Page, row: number): Promise<void> {
  const choose = page.getByTestId('select-vehicle-dialog');
  await choose.getByTestId(`select-vehicle-row-${row}`).click();
  await choose.getByTestId('select-vehicle-confirm').click();
}

/** The success page is shown; "返回首页" leads back to the home tab. */
async function expectSuccessAndHome(page: Page, home: HomePageObject): Promise<void> {
  const success = page.getByTestId('buy-insurance-success-page');
  await expect(success).toBeVisible();
  await expect(success.getByTestId('success-lines')).toContainText('您的“安心骑行套餐”购买成功');
  await expect(success.getByTestId('success-lines')).toContainText(
    '“电动车盗抢险”请在“我的”“我的保单”查看',
  );
  await success.getByTestId('success-back-home').click();
  await expect(success).toHaveCount(0);
  await home.waitShown();
}

test('"办理": the package list, a package, and Alipay through the stand-in, cancelled then paid', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  // more parts than the demo's package has: the last panels lie on the picture's white end
  await page.evaluate(() => {
    const db = window.__demo!.db as unknown as {
      servicePackages: Map<string, { content: Record<string, unknown>[] }[]>;
    };
    const content = db.servicePackages.get('杭州A23571')![0]!.content;
    for (let i = 1; i <= 4; i++) {
      content.push({ type: 'service', name: `附加服务${i}`, count: 1, description: `说明${i}` });
    }
  });
  await home.root.getByTestId('home-transact').click();
  await page.getByTestId('transact-pop-row-0').click();
  await chooseVehicle(page, 0);

  const list = page.getByTestId('buy-insurance-list-page');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('package-picture-0')).toBeVisible();
  await expect(list.getByTestId('package-picture-1')).toBeVisible();
  await shot('package-list');
  // the package sold only at the sites shows its advert
  await list.getByTestId('package-row-1').click();
  const advert = page.getByTestId('buy-ad-page').getByTestId('buy-ad-picture');
  await expect(advert).toHaveJSProperty('tagName', 'IMG');
  await expect.poll(() => advert.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
  await page.getByTestId('buy-ad-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('buy-ad-page')).toHaveCount(0);
  await list.getByTestId('package-row-0').click();

  const detail = page.getByTestId('buy-insurance-detail-page');
  await expect(detail.getByTestId('package-name')).toHaveText('安心骑行套餐');
  await expect(detail.getByTestId('package-part')).toHaveText([
    '智能防盗服务x 1',
    '电动车盗抢险x 1',
    ...[1, 2, 3, 4].map((i) => `附加服务${i}x 1`),
  ]);
  await expect(detail.getByTestId('buy-bar-price')).toHaveText('99 元');
  await shot('package-detail');
  // every panel's white text stays readable wherever the panel lies on the picture
  const panels = [
    detail.getByTestId('package-summary'),
    ...(await detail.getByTestId('package-part-explanation').all()),
  ];
  expect(panels).toHaveLength(7);
  for (const panel of panels)
    expect(
      await whiteTextContrast(page, panel, '[data-testid^="package-"] *'),
    ).toBeGreaterThanOrEqual(4.5);
  await detail.getByTestId('package-buy').click();

  const order = page.getByTestId('buy-insurance-order-page');
  await expect(order.getByTestId('order-insured-card')).toContainText('投保人姓名：陈晓明');
  await expect(order.getByTestId('pay-way-label')).toHaveText('支付宝');
  await shot('package-order');

  await order.getByTestId('order-pay').click();
  const standIn = page.getByTestId('pay-stand-in');
  await expect(standIn).toContainText('安心骑行套餐  ¥99');
  await shot('package-alipay-stand-in');
  await standIn.getByTestId('pay-stand-in-cancelled').click();
  await expect(page.getByTestId('toast')).toHaveText('支付已取消');
  await expect(order.getByTestId('progress-hud')).toHaveCount(0);

  await order.getByTestId('order-pay').click();
  await standIn.getByTestId('pay-stand-in-paid').click();
  await expectSuccessAndHome(page, home);
  // the detail page was replaced by the order page, and the list went with "返回首页"
  await expect(list).toHaveCount(0);
  const paid = await page.evaluate(() => window.__demo!.db.packageOrders.map((o) => o.status));
  expect(paid).toEqual(['WAIT_PAY', 'SUCCESS']);
  // the order centre tells of the payment, as a real one does
  const told = await page.evaluate(() => window.__demo!.db.messages[0]);
  expect(told).toMatchObject({ type: 2, readStatus: 0, title: '订单支付成功' });
  expect(told!.message).toBe('您购买的“安心骑行套餐”已支付成功，金额99.00元。');
  expect(pageErrors).toEqual([]);
});

test('the banner: the detail at once, and WeChat Pay chosen in the sheet', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await home.root.getByTestId('home-banner').click();
  await chooseVehicle(page, 0);
  const detail = page.getByTestId('buy-insurance-detail-page');
  await detail.getByTestId('package-buy').click();

  const order = page.getByTestId('buy-insurance-order-page');
  await order.getByTestId('pay-way-row').click();
  const sheet = page.getByTestId('pay-way-sheet');
  await sheet.getByTestId('pay-way-1').click();
  await expect(order.getByTestId('pay-way-label')).toHaveText('微信');
  await expect(sheet.getByTestId('pay-way-check-1')).toHaveAttribute(
    'src',
    /insurance_checkbox_selected\.png$/,
  );
  await shot('package-pay-way-sheet');
  await sheet.getByTestId('sheet-pay').click();
  await expect(sheet).toHaveCount(0);

  const standIn = page.getByTestId('pay-stand-in');
  await expect(standIn).toContainText('微信支付（演示）');
  await standIn.getByTestId('pay-stand-in-failed').click();
  await expect(page.getByTestId('toast')).toHaveText('支付失败');

  await order.getByTestId('order-pay').click();
  await standIn.getByTestId('pay-stand-in-paid').click();
  await expectSuccessAndHome(page, home);
  expect(pageErrors).toEqual([]);
});

test('the policies of a vehicle from the home menu, and of the account from the My tab', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await home.menu(5).click();
  const policies = page.getByTestId('insurance-page');
  await expect(policies.getByTestId('common-app-bar')).toContainText('车辆保险');
  await expect(policies.getByTestId(/^policy-badge-/)).toHaveText(['保障中', '已过期']);
  await expect(policies.getByTestId('policy-0')).toContainText('车牌号  杭州A23571');
  await shot('policies-vehicle');
  await policies.getByTestId('policy-notice-0').click();
  const doc = page.getByTestId('webview-page');
  await expect(doc.getByTestId('common-app-bar')).toContainText('《保险须知》');
  await expect(
    page.frameLocator('[data-testid="web-view"]').getByRole('heading', { name: 'Orlinda保险须知' }),
  ).toBeVisible();
  await doc.getByTestId('app-bar-back').click();
  await policies.getByTestId('app-bar-back').click();
  await home.waitShown();

  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-entry-我的保单').click();
  const mine = page.getByTestId('insurance-page');
  await expect(mine.getByTestId('common-app-bar')).toContainText('我的保单');
  await expect(mine.getByTestId(/^policy-badge-/)).toHaveText(['保障中', '已过期', '未起保']);
  await expect(mine.getByTestId('insurance-notice')).toContainText(
    '保险保障期限一般在5个工作日后更新',
  );
  await shot('policies-account');
  expect(pageErrors).toEqual([]);
});
