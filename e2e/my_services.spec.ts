import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect } from './fixtures';
import { toast } from './pages/login_pages';
import { logInDemo } from './pages/login_pages';
import { openFromMyTab } from './pages/my_pages';
import { routesSettled } from './touch';

// the push switches, the share poster and the complaint form, against the demo back end

/** What the web share stand-in was asked, as the demo build exposes it. */
interface SharedPage {
  __platform: { share: { calls: { paths: string[]; files: File[]; via: string }[] } };
}

test('both push switches keep their new state after the page is opened again', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInDemo(page, seedPreferences);
  await openFromMyTab(page, '/my/push_setting_page');
  const settings = page.getByTestId('push-setting-page');
  const sys = settings.getByRole('switch', { name: '系统消息' });
  const order = settings.getByRole('switch', { name: '订单助手' });
  // the demo account has order messages switched off
  await expect(order).toHaveAttribute('aria-checked', 'false');
  await expect(sys).toHaveAttribute('aria-checked', 'true');
  // the track is the switch's first layer
  await expect(sys.locator('span').first()).toHaveCSS('background-color', 'rgb(255, 109, 0)');
  await shot('push-settings');

  await sys.click();
  await expect(sys).toHaveAttribute('aria-checked', 'false');
  await order.click();
  await expect(order).toHaveAttribute('aria-checked', 'true');

  await settings.getByTestId('app-bar-back').click();
  await expect(settings).toHaveCount(0);
  await openFromMyTab(page, '/my/push_setting_page');
  const again = page.getByTestId('push-setting-page');
  await expect(again.getByRole('switch', { name: '订单助手' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(again.getByRole('switch', { name: '系统消息' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  expect(pageErrors).toEqual([]);
});

test('sharing the app hands a PNG of the poster to the share sheet', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInDemo(page, seedPreferences);
  await openFromMyTab(page, '/my/share_app_page');
  const poster = page.getByTestId('share-app-poster');
  await expect(poster).toBeVisible();
  await expect(poster.getByText('你也一起来吧~')).toBeVisible();
  const box = (await poster.boundingBox())!;
  expect([box.width, box.height]).toEqual([375 - 68, 490]);
  await shot('share-app');

  // a tap on the poster keeps the page
  await poster.click();
  await expect(poster).toBeVisible();

  const download = page.waitForEvent('download', { timeout: 10_000 }).catch(() => null);
  await page.getByTestId('share-app-button').click();
  await page.waitForFunction(() => (window as unknown as SharedPage).__platform.share.calls[0]);
  const result = await page.evaluate(async () => {
    const calls = (window as unknown as SharedPage).__platform.share.calls;
    const call = calls[0]!;
    const file = call.files[0]!;
    const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
    const bitmap = await createImageBitmap(file);
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return {
      base64: btoa(binary),
      calls: calls.length,
      paths: call.paths,
      via: call.via,
      name: file.name,
      type: file.type,
      signature: [...head],
      size: [bitmap.width, bitmap.height],
    };
  });
  expect(result).toMatchObject({
    calls: 1,
    paths: ['/documents/cache/app_share.png'],
    name: 'app_share.png',
    type: 'image/png',
    signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    // three picture pixels for each logical pixel of the poster
    size: [3 * (375 - 68), 3 * 490],
  });
  if (result.via === 'download') {
    expect((await download)?.suggestedFilename()).toBe('app_share.png');
  }
  // the shared picture beside the screenshots, to look at
  const outputDir = test.info().project.outputDir;
  writeFileSync(path.join(outputDir, 'app_share.png'), Buffer.from(result.base64, 'base64'));
  await expect(page.getByTestId('share-app-page')).toBeVisible();

  // a tap beside the poster closes the page
  await routesSettled(page);
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('share-app-page')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a complaint with two tags is filed under the city picked for it', async ({
  page,
  seedPreferences,
  demo,
  shot,
  pageErrors,
}) => {
  await logInDemo(page, seedPreferences, async () => {
    // vehicles without a region, so the form asks for the city
    await demo.ready();
    await page.evaluate(() => {
      for (const v of window.__demo!.db.vehicles) {
        delete v.json['regionId'];
        const inventory = v.json['deviceInventory'] as Record<string, unknown> | undefined;
        if (inventory) delete inventory['regionId'];
      }
    });
  });
  await openFromMyTab(page, '/my/suggest_page');
  const form = page.getByTestId('suggest-page');
  await expect(form.getByTestId('suggest-contact')).toHaveValue('13800138000');
  await form.getByText('告警异常').click();
  await form.getByText('定位不准').click();
  await form.getByText('告警异常').click();
  await form.getByText('轨迹缺失').click();
  await expect(form.getByText('定位不准')).toHaveCSS('background-color', 'rgb(255, 109, 0)');
  await form.getByTestId('suggest-detail').fill('晚上停车后经常收到震动告警');
  await shot('suggest-form');
  await form.getByTestId('suggest-commit').click();

  const chooser = page.getByTestId('suggest-city-page');
  await expect(chooser.getByText('请选择您所在的城市')).toBeVisible();
  await expect(chooser.getByTestId('suggest-province')).toHaveValue('浙江省');
  await chooser.getByTestId('suggest-province').selectOption('江苏省');
  await chooser.getByTestId('suggest-city').selectOption({ label: '苏州市' });
  await shot('suggest-city');
  await chooser.getByTestId('suggest-city-confirm').click();

  const thanks = page.getByTestId('suggest-success');
  await expect(thanks.getByText('提交成功')).toBeVisible();
  const filed = await page.evaluate(() => window.__demo!.db.suggestions.map((s) => s.body));
  expect(filed).toEqual([
    {
      user_id: '1648213070001',
      channel: 'app',
      user_name: '陈晓明',
      user_phone: '13800138000',
      item: '定位不准；轨迹缺失',
      instruction: '晚上停车后经常收到震动告警',
      region_id: 320500,
      operator_id: 6,
    },
  ]);
  await routesSettled(page);
  await page.mouse.click(10, 10);
  await expect(thanks).toHaveCount(0);
  await expect(form).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
