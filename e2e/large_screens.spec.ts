import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';
import { WelcomePage } from './pages/welcome_page';

const PHONE_WIDTH = 480;

/** The box's left and right margins in the window, and its width. */
async function placement(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const width = page.viewportSize()!.width;
  return { left: box.x, right: width - box.x - box.width, width: box.width };
}

// a tablet or a foldable's inner screen, and a large phone turned
for (const viewport of [
  { width: 1024, height: 1366 },
  { width: 915, height: 412 },
]) {
  test.describe(`a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({ viewport });

    test('keeps the phone layout at a phone’s width, centred, dialogs within it', async ({
      page,
      shot,
      pageErrors,
    }) => {
      const welcome = new WelcomePage(page);
      await welcome.open();
      const frame = await placement(page, page.locator('#root'));
      expect(frame.width).toBe(PHONE_WIDTH);
      expect(Math.abs(frame.left - frame.right)).toBeLessThanOrEqual(1);
      expect(await placement(page, welcome.root)).toEqual(frame);

      await page.getByText('不同意', { exact: true }).click();
      const reminder = page.getByTestId('privacy-reminder');
      await expect(reminder).toBeVisible();
      const dialog = await placement(page, reminder);
      expect(dialog.width).toBe(PHONE_WIDTH - 80);
      expect(Math.abs(dialog.left - dialog.right)).toBeLessThanOrEqual(1);
      const barrier = await placement(page, page.getByTestId('route-barrier').last());
      expect(barrier).toEqual(frame);
      await shot(`large-screen-${viewport.width}`);
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('a turned phone', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('shows the home tab and its tab bar within the phone’s width', async ({
    page,
    seedPreferences,
    pageErrors,
  }) => {
    const home = await logInToHome(page, seedPreferences);
    const frame = await placement(page, page.locator('#root'));
    expect(await placement(page, page.getByTestId('navigation-page'))).toEqual(frame);
    expect((await placement(page, home.root)).width).toBe(PHONE_WIDTH);
    // the tab at the right end lies within the frame, not at the window's edge
    const myTab = await placement(page, page.getByText('我的', { exact: true }).last());
    expect(myTab.right).toBeGreaterThan(frame.right);
    expect(pageErrors).toEqual([]);
  });
});
