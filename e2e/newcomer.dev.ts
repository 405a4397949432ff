import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PASSWORD, DEMO_PHONE, LoginAccountPageObject } from './pages/login_pages';
import type { Touch } from './touch';

/** The share of the screen's real pixels that are not white, read from a screenshot. */
async function drawnShare(page: Page): Promise<number> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data: px } = ctx.getImageData(0, 0, img.width, img.height);
    let drawn = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i]! < 245 || px[i + 1]! < 245 || px[i + 2]! < 245) drawn++;
    }
    return drawn / (px.length / 4);
  }, png);
}

/** The page on screen is drawn, not a blank white screen. */
async function expectDrawn(page: Page): Promise<void> {
  await expect.poll(() => drawnShare(page)).toBeGreaterThan(0.01);
}

async function swipeGuide(page: Page, touch: Touch): Promise<void> {
  const pager = page.getByTestId('guide-pager');
  // the guide may still be sliding in: a swipe begun from a moving box starts beside the screen
  await expect.poll(async () => (await pager.boundingBox())?.x).toBe(0);
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await touch.swipe(box.x + box.width * 0.8, y, -box.width * 0.6, 0, { steps: 8 });
}

test('a newcomer on the development server: consent, guide, login, tabs, reload, a later start', async ({
  page,
  touch,
  readPreference,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByText('欢迎使用Orlinda！')).toBeVisible();
  await expectDrawn(page);
  await page.getByTestId('welcome-agree').click();

  const guide = page.getByTestId('guide-page');
  await expect(guide).toBeVisible();
  await expect(guide.getByText('电子行车证 精准定位')).toBeInViewport();
  await swipeGuide(page, touch);
  await expect(guide.getByText('防盗防丢 高温预警')).toBeInViewport();
  await swipeGuide(page, touch);
  await expect(guide.getByText('轻松骑行 便民服务')).toBeInViewport({ ratio: 1 });
  await expectDrawn(page);
  await guide.getByText('立即体验').click();

  const login = new LoginAccountPageObject(page);
  await login.waitShown();
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  expect(await readPreference('_isAgree')).toBe('true');
  await expectDrawn(page);
  await login.login(DEMO_PHONE, DEMO_PASSWORD);

  const home = page.getByTestId('home-vehicle2-page');
  await expect(home).toBeVisible();
  await expect(page.getByTestId('home-plate-button')).toHaveText(/杭州/);
  await expectDrawn(page);
  await page.getByTestId('tab-my').click();
  await expect(page.getByTestId('my-tab')).toBeVisible();
  await expect(page.getByTestId('my-name')).toHaveText('晓明');
  await expectDrawn(page);
  await page.getByTestId('tab-home').click();
  await expect(home).toBeVisible();

  await page.reload();
  await expect(home).toBeVisible();
  await expect(page.getByTestId('home-plate-button')).toHaveText(/杭州/);
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  await expectDrawn(page);

  // log out, then start again later: consent stored, no session
  await page.getByTestId('tab-my').click();
  await page.getByTestId('settings-button').click();
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await login.waitShown();
  await page.reload();
  await login.waitShown();
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  await expectDrawn(page);
  expect(pageErrors).toEqual([]);
});
