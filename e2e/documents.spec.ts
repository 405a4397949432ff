/*
 * Follows the consent links of the welcome page into the web-view page and back. A request
 * listener collects the document paths the app asks for, while the assertions check what the user
 * sees: the title in the app bar and the heading inside the frame.
 */
import { test, expect } from './fixtures';
import { WelcomePage } from './pages/welcome_page';

// in the demo the file host is a path of the app's own origin, answered by the demo servers
const DOC_HOST = '/demo-files';

test('the consent links open the documents in the web-view page, and its back arrow closes it', async ({
  page,
  shot,
  pageErrors,
}) => {
  const served: string[] = [];
  // Registered before the welcome page opens, so no early request is missed. The URL holds the
  // Chinese file names percent-encoded; `decodeURI` makes them comparable with the plain text
  // below.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(DOC_HOST)) served.push(decodeURI(url.pathname));
  });
  const welcome = new WelcomePage(page);
  await welcome.open();
  await page.getByRole('link', { name: '《隐私政策》' }).click();

  const docPage = page.getByTestId('webview-page');
  await expect(docPage).toBeVisible();
  await expect(docPage.getByTestId('common-app-bar')).toContainText('《隐私政策》');
  const frame = page.frameLocator('[data-testid="web-view"]');
  await expect(frame.getByRole('heading', { name: 'Orlinda隐私政策' })).toBeVisible();
  // Comparing the whole list also proves that nothing else was fetched from the document host up
  // to here.
  expect(served).toEqual([
    `${DOC_HOST}/zuul/common-file/platform-common-peloraccess/resource/v1/appfile/orlinda_demo/zh/Orlinda隐私政策.html`,
  ]);
  await shot('privacy-policy');

  await docPage.getByTestId('app-bar-back').click();
  await expect(docPage).toHaveCount(0);
  await expect(page.getByTestId('consent-text')).toBeVisible();

  await page.getByRole('link', { name: '《用户服务协议》' }).click();
  await expect(page.getByTestId('webview-page').getByTestId('common-app-bar')).toContainText(
    '《用户服务协议》',
  );
  expect(served.at(-1)).toBe(
    `${DOC_HOST}/data/files/electric/app/orlinda_demo/Orlinda用户协议.html`,
  );
  expect(pageErrors).toEqual([]);
});
