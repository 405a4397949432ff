import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PASSWORD, DEMO_PHONE, LoginAccountPageObject, toast } from './pages/login_pages';
import { startWithStoredSession } from './pages/stored_session';
import { WelcomePage } from './pages/welcome_page';
import { routesSettled } from './touch';

/** The page's visibility stands for the app's life cycle in a browser. */
async function setAppState(page: Page, state: 'paused' | 'resumed'): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state === 'paused');
}

async function swipeLeft(page: Page): Promise<void> {
  const pager = page.getByTestId('guide-pager');
  // the guide may still be sliding in: a drag begun from a moving box starts beside the screen
  await expect.poll(async () => (await pager.boundingBox())?.x).toBe(0);
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await routesSettled(page);
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
  await page.mouse.up();
}

test('a first start: consent, the guide, the login page, then the shell', async ({
  page,
  readPreference,
  shot,
  pageErrors,
}) => {
  await new WelcomePage(page).open();
  await expect(page.getByText('欢迎使用Orlinda！')).toBeVisible();
  await shot('welcome-consent');
  await page.getByTestId('welcome-agree').click();

  const guide = page.getByTestId('guide-page');
  await expect(guide).toBeVisible();
  await expect(guide.getByText('电子行车证 精准定位')).toBeInViewport();
  await expect(guide.getByText('立即体验')).toHaveCount(0);
  await swipeLeft(page);
  await expect(guide.getByText('防盗防丢 高温预警')).toBeInViewport();
  await swipeLeft(page);
  // the pager settles on the whole third page
  await expect
    .poll(async () => {
      const box = (await guide.getByText('轻松骑行 便民服务').boundingBox())!;
      return Math.abs(box.x + box.width / 2 - 375 / 2);
    })
    .toBeLessThan(1);
  await shot('guide-last');
  await guide.getByText('立即体验').click();

  const login = new LoginAccountPageObject(page);
  await login.waitShown();
  expect(await readPreference('_isAgree')).toBe('true');
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  await login.login(DEMO_PHONE, DEMO_PASSWORD);
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await expect(page.getByTestId('home-vehicle2-page')).toBeVisible();
  await shot('shell');
  expect(pageErrors).toEqual([]);
});

test('"不同意" shows the reminder, and a second "不同意" leaves the app', async ({
  page,
  pageErrors,
}) => {
  await new WelcomePage(page).open();
  await page.getByTestId('welcome-refuse').click();
  const reminder = page.getByTestId('privacy-reminder');
  await expect(reminder).toContainText('如您确实无法认同此政策，可手动退出应用。');
  await reminder.getByText('返回').click();
  await expect(reminder).toHaveCount(0);
  expect(
    await page.evaluate(() => (window.__platform!.app as unknown as { exited: number }).exited),
  ).toBe(0);
  await page.getByTestId('welcome-refuse').click();
  await expect
    .poll(() =>
      page.evaluate(() => (window.__platform!.app as unknown as { exited: number }).exited),
    )
    .toBe(1);
  await expect(reminder).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a later start with a stored owner session goes straight to the shell', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  await startWithStoredSession(page, seedPreferences);
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await expect(page.getByTestId('login-account-page')).toHaveCount(0);

  await page.getByTestId('tab-my').click();
  await expect(page.getByTestId('my-tab')).toBeVisible();
  // Back sends the app to the background; the shell stays with its tab
  await page.goBack();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.__platform!.nativeChannels as unknown as { calls: { method: string }[] }).calls.map(
          (c) => c.method,
        ),
      ),
    )
    .toContain('backDesktop');
  await expect(page.getByTestId('my-tab')).toBeVisible();

  await setAppState(page, 'paused');
  await expect.poll(() => page.evaluate(() => window.__demo!.db.activityReports.length)).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('a 401 while in the shell returns to the login page with the session cleared', async ({
  page,
  seedPreferences,
  readPreference,
  pageErrors,
}) => {
  await startWithStoredSession(page, seedPreferences);
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await page.evaluate(() => window.__demo!.db.sessions.clear());
  // coming back to the front asks for the waiting ratings, which the back end now refuses
  await setAppState(page, 'paused');
  await setAppState(page, 'resumed');
  await expect(toast(page)).toHaveText('身份验证失败，请重新登录');
  await new LoginAccountPageObject(page).waitShown();
  await expect(page.getByTestId('navigation-page')).toHaveCount(0);
  expect(await readPreference('token')).toBeNull();
  expect(await readPreference('type')).toBeNull();
  expect(await readPreference('userId')).toBeNull();
  expect(pageErrors).toEqual([]);
});

test('a waiting rating is offered over the shell and submitted', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await startWithStoredSession(page, seedPreferences, { withRating: true });
  const score = page.getByTestId('score-page');
  await expect(score).toBeVisible();
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await expect(score.getByText('满意度调查')).toBeVisible();

  await score.getByTestId('score-submit').click();
  await expect(toast(page)).toHaveText('请给“服务态度”打分');
  const rows = score.getByTestId('score-stars');
  await rows.nth(0).getByTestId('score-stars-5').click();
  await rows.nth(1).getByTestId('score-stars-4').click();
  await expect(score.getByTestId('score-caption')).toHaveText(['非常满意', '满意']);
  await score.getByText('准时上门').click();
  await score.getByText('写评价').click();
  await score.getByTestId('score-input').fill('师傅准时，安装很规范');
  await shot('score');
  await score.getByTestId('score-submit').click();

  await expect(toast(page)).toHaveText('已提交');
  await expect(score).toHaveCount(0);
  const marks = await page.evaluate(() => window.__demo!.db.remarks[0]!.marks);
  expect(marks).toHaveLength(1);
  expect(marks[0]).toMatchObject({
    subject: '安装服务',
    state: 'finish',
    remark: {
      itemlist: [
        { name: '服务态度', score: 5 },
        { name: '安装效率', score: 4 },
      ],
      tags: [{ tag: '准时上门' }],
      words: '师傅准时，安装很规范',
    },
  });
  expect(pageErrors).toEqual([]);
});
