import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';

/** The renewal and value-added pages have no entry while their switches stay off. */
async function openNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const nav = (window as unknown as { __navigator: { pushNamed(n: string): unknown } })
      .__navigator;
    void nav.pushNamed(route);
  }, name);
}

test('a renewal paid with WeChat Pay after a cancelled Alipay payment, then the records', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInToHome(page, seedPreferences);
  await openNamed(page, '/my/renew_page');
  const renew = page.getByTestId('renew-page');
  await expect(renew.getByTestId('renew-device-0-status')).toHaveText('即将到期请续费');
  await expect(renew.getByTestId('renew-device-1-end')).toHaveText('---');
  await renew.getByTestId('renew-notice-button').click();
  await expect(renew.getByTestId('renew-notice')).toBeVisible();
  await shot('renew-page');
  await renew.getByTestId('renew-device-0-pay').click();

  const pay = page.getByTestId('pay-page');
  await expect(pay.getByTestId('pay-good-0')).toHaveText('1年￥30.00');
  await pay.getByTestId('pay-good-1').click();
  await expect(pay.getByTestId('pay-total')).toHaveText('合计 ￥55.00');
  await pay.getByTestId('pay-way-alipay').click();
  await shot('pay-page');
  await pay.getByTestId('pay-button').click();
  await page.getByTestId('pay-stand-in-cancelled').click();
  await expect(page.getByTestId('pay-fail-message')).toHaveText('支付已取消');
  await page.getByTestId('pay-fail-ok').click();
  await expect(page.getByTestId('pay-fail-dialog')).toHaveCount(0);

  await pay.getByTestId('pay-way-wechat').click();
  await pay.getByTestId('pay-button').click();
  await page.getByTestId('pay-stand-in-paid').click();
  const result = page.getByTestId('pay-result-page');
  await expect(result.getByText('2~3个工作日内将生效！')).toBeVisible();
  await shot('pay-result');
  await result.getByTestId('pay-result-records').click();

  const records = page.getByTestId('pay-records-page');
  await expect(records.getByTestId('pay-record-0-状态')).toHaveText('待生效');
  await expect(records.getByTestId('pay-record-0-续费年限')).toHaveText('2年');
  await shot('pay-records');
  // the records took the result's place: Back returns to the renewal page
  await page.goBack();
  await expect(renew).toBeVisible();
  await expect(records).toHaveCount(0);
  await page.goBack();
  await expect(renew).toHaveCount(0);
  await openNamed(page, '/my/renew_page');
  await expect(renew.getByTestId('renew-device-0-status')).toHaveText('已缴费，待生效');
  expect(pageErrors).toEqual([]);
});

test("a value-added service is ordered for the home screen's vehicle", async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  await logInToHome(page, seedPreferences);
  await openNamed(page, '/my/enable_notice_page');
  const notice = page.getByTestId('enable-notice-page');
  await expect(notice.getByText('短信告警通知')).toBeVisible();
  await notice.getByTestId('enable-sms').click();
  const pay = page.getByTestId('pay-page');
  await expect(pay.getByText('短信通知服务充值')).toBeVisible();
  await expect(pay.getByText('选择套餐')).toBeVisible();
  await pay.getByTestId('pay-way-alipay').click();
  await pay.getByTestId('pay-button').click();
  await expect(page.getByTestId('pay-stand-in-detail')).toContainText('杭州A23571');
  await page.getByTestId('pay-stand-in-paid').click();
  const result = page.getByTestId('pay-result-page');
  await result.getByTestId('pay-result-home').click();
  await expect(page.getByTestId('home-vehicle2-page')).toBeVisible();
  await expect(result).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('one long pull-up drag on the payment records asks for exactly one page', async ({
  page,
  seedPreferences,
  touch,
  pageErrors,
}) => {
  await logInToHome(page, seedPreferences);
  await openNamed(page, '/my/renew_page');
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('get_order_user')) asked.push(url.searchParams.get('page')!);
  });
  await page.getByTestId('renew-page').getByTestId('app-bar-action').click();
  const records = page.getByTestId('pay-records-page');
  await expect(records.getByTestId('pay-record-0-状态')).toHaveText('待生效');
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
  expect(asked).toEqual(['0']);

  const list = records.locator('[data-refresher-scroll]');
  const footer = records.getByTestId('load-footer');
  const box = (await list.boundingBox())!;
  // scrolled to the end twice: the second page, then an empty third
  for (const pages of [
    ['0', '1'],
    ['0', '1', '2'],
  ]) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => asked).toEqual(pages);
    await expect(footer).toHaveAttribute('data-status', 'idle');
  }
  await expect(records.getByTestId('pay-record-20')).toBeAttached();
  // one finger at the end, dragged on and held there: one more page, whatever the replies' pace
  await touch.drag(box.x + box.width / 2, box.y + box.height - 20, -(box.height - 80), {
    steps: 16,
    stepMs: 60,
    holdMs: 300,
  });
  await expect(footer).toHaveAttribute('data-status', 'idle');
  await page.waitForTimeout(300);
  expect(asked).toEqual(['0', '1', '2', '3']);
  expect(pageErrors).toEqual([]);
});
