import { test, expect } from './fixtures';
import { WelcomePage } from './pages/welcome_page';

// what an engine below the floor lacks, taken away before any script of the page runs
const MISSING: [string, () => void][] = [
  ['Intl.Segmenter', () => delete (Intl as { Segmenter?: unknown }).Segmenter],
  [
    'String.prototype.replaceAll',
    () => delete (String.prototype as { replaceAll?: unknown }).replaceAll,
  ],
  ['module scripts', () => delete (HTMLScriptElement.prototype as { noModule?: unknown }).noModule],
];

for (const [feature, takeAway] of MISSING) {
  test(`a WebView without ${feature} shows the floor page, not a blank screen`, async ({
    page,
    shot,
    pageErrors,
  }) => {
    await page.addInitScript(takeAway);
    await page.goto('/');
    await expect(page).toHaveURL(/\/webview_too_old\.html$/);
    await expect(page.getByTestId('old-webview-title')).toHaveText('无法打开 Orlinda');
    await expect(page.getByText('Android System WebView', { exact: false })).toBeVisible();
    await shot(`webview-floor-${feature.replace(/\W+/g, '-')}`);
    expect(pageErrors).toEqual([]);
  });
}

test('a WebView with everything the bundle needs starts the app', async ({ page, pageErrors }) => {
  await new WelcomePage(page).open();
  expect(page.url()).not.toContain('webview_too_old');
  expect(pageErrors).toEqual([]);
});
