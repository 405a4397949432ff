/*
 * Starts on the welcome page without a login or seeded preferences, and measures two things opened
 * over it. The error page comes first, through a route name pushed straight onto the navigator,
 * and the privacy reminder second, through the refusal button. The error page has to be gone
 * before the second half, which taps a text of the welcome page again.
 */
import { test, expect } from './fixtures';
import { WelcomePage } from './pages/welcome_page';

// the shared look as drawn in a phone viewport: the error page's app bar and button, and a dialog

test('the error page and the privacy reminder are drawn at their sizes and colours', async ({
  page,
  shot,
  pageErrors,
}) => {
  const welcome = new WelcomePage(page);
  await welcome.open();

  // a name the table lacks (the nickname route misspelt the other way) opens the error page
  await page.evaluate(() => {
    // The cast only satisfies the type checker, which does not know the property; at run time the
    // page must already have set it.
    const nav = (window as unknown as { __navigator: { pushNamed(name: string): unknown } })
      .__navigator;
    // The result is dropped, not returned, because evaluate would wait for a promise handed back
    // to it.
    void nav.pushNamed('/my/nickname_setting_page');
  });
  const errorPage = page.getByTestId('error-page');
  await expect(errorPage).toBeVisible();
  await expect(errorPage.getByText('走神了，请稍后再试~~')).toBeVisible();

  const bar = errorPage.getByTestId('common-app-bar');
  // measured once the page has slid in
  await expect.poll(async () => (await bar.boundingBox())?.x).toBe(0);
  const barBox = await bar.boundingBox();
  expect(barBox?.height).toBe(48);
  expect(barBox?.width).toBe(375);
  const title = bar.getByText('发生异常');
  await expect(title).toHaveCSS('font-size', '18px');
  await expect(title).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  const back = errorPage.getByTestId('error-page-back');
  await expect(back).toHaveCSS('background-color', 'rgb(239, 128, 35)');
  expect((await back.boundingBox())?.height).toBe(40);
  await shot('error-page');

  await back.click();
  await expect(errorPage).toHaveCount(0);

  // Without exact, getByText also matches longer texts containing these words, and a click on
  // several matches is refused.
  await page.getByText('不同意', { exact: true }).click();
  const reminder = page.getByTestId('privacy-reminder');
  await expect(reminder).toBeVisible();
  const box = await reminder.boundingBox();
  expect(box?.height).toBe(320);
  // 295 px, which is 80 less than the 375 px width measured for the app bar.
  expect(box?.width).toBe(375 - 80);
  await expect(reminder).toHaveCSS('border-radius', '10px');
  await expect(reminder.getByText('隐私保护提示')).toHaveCSS('font-size', '18px');
  await expect(reminder.getByTestId('privacy-reminder-back')).toHaveCSS(
    'background-color',
    'rgb(255, 109, 0)',
  );
  // Takes the last barrier in document order, so that another one on the page does not make the
  // locator ambiguous.
  const barrier = page.getByTestId('route-barrier').last();
  await expect(barrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await shot('privacy-reminder');

  await reminder.getByTestId('privacy-reminder-back').click();
  await expect(reminder).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
