import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { LoginAccountPageObject, openFilledLogin } from './pages/login_pages';
import { DEMO_USER_ID, STORED_TOKEN, startWithStoredSession } from './pages/stored_session';

interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly token: string | null;
  readonly body: string;
}

declare global {
  interface Window {
    __sent?: SentRequest[];
    __frames?: { drawn: number; blank: number; sampling: boolean };
  }
}

/** The demo build's navigator, as the flows reach it. */
interface Navigation {
  __navigator: {
    top: { constructor: new (options: object) => unknown };
    push(route: unknown): unknown;
    pop(): unknown;
    pushNamed(name: string): unknown;
  };
  __sheetRouteClass: new (options: object) => unknown;
}

/** Notes every request the app makes, in order, before any app script runs. */
async function recordRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: SentRequest[] = [];
    window.__sent = sent;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const request = new Request(input, init);
      const body = await request
        .clone()
        .text()
        .catch(() => '');
      sent.push({
        url: request.url,
        method: request.method,
        token: request.headers.get('token'),
        body,
      });
      return original(input, init);
    };
  });
}

/** Counts, frame by frame, the frames in which no page is drawn at all. */
async function startFrameSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames = { drawn: 0, blank: 0, sampling: true };
    window.__frames = frames;
    const drawn = () =>
      [...document.querySelectorAll<HTMLElement>('.fw-route-page')].some(
        (route) =>
          route.style.visibility !== 'hidden' &&
          [...route.querySelectorAll<HTMLElement>('[data-testid]')].some(
            (child) => child.getBoundingClientRect().height > 0,
          ),
      );
    const sample = () => {
      if (!frames.sampling) return;
      if (drawn()) frames.drawn++;
      else frames.blank++;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The colour of one screen pixel, as the screenshot shows it (decoded by the page itself). */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // the screenshot is in device pixels
      const scale = image.width / window.innerWidth;
      const [r, g, b] = context.getImageData(
        Math.round(x * scale),
        Math.round(y * scale),
        1,
        1,
      ).data;
      return [r!, g!, b!] as [number, number, number];
    },
    { png, x, y },
  );
}

test('login → shell: some page is drawn in every frame, the busy overlay until the shell', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  const login = await openFilledLogin(page, seedPreferences);
  await startFrameSampling(page);
  await login.root.getByTestId('login-button').click();
  // the overlay stays on the login page until the shell takes its place
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid="navigation-page"]') !== null ||
          document.querySelector('[data-testid="progress-hud"]') !== null,
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await page.waitForTimeout(200);
  const frames = await page.evaluate(() => {
    window.__frames!.sampling = false;
    return window.__frames!;
  });
  expect(frames.drawn).toBeGreaterThan(5);
  expect(frames.blank).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('a dialog, a sheet and a see-through page over the shell each cover its tab bar', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  await startWithStoredSession(page, seedPreferences, { newerVersion: true });
  const dialog = page.getByTestId('app-version-dialog');
  await expect(dialog).toBeVisible();
  const bar = (await page.getByTestId('tab-home').boundingBox())!;
  // the white of the bar, beside its icon and label
  const [x, y] = [Math.round(bar.x + 8), Math.round(bar.y + bar.height - 4)];
  const covered = async (what: string) => {
    const [r, g, b] = await pixel(page, x, y);
    expect(Math.max(r, g, b), `tab bar under the ${what}`).toBeLessThan(200);
  };
  await covered('update dialog');

  // the dialog's route class makes the sheet: nothing on the shell opens one yet
  await page.evaluate(() => {
    const w = window as unknown as Navigation;
    w.__sheetRouteClass = w.__navigator.top.constructor;
  });
  await dialog.getByTestId('upgrade-later').click();
  await expect(dialog).toHaveCount(0);
  expect(Math.min(...(await pixel(page, x, y)))).toBeGreaterThan(240);

  await page.evaluate(() => {
    const w = window as unknown as Navigation;
    w.__navigator.push(new w.__sheetRouteClass({ builder: () => 'sheet', asSheet: true }));
  });
  await covered('bottom sheet');
  await page.evaluate(() => void (window as unknown as Navigation).__navigator.pop());
  await page.evaluate(
    () => void (window as unknown as Navigation).__navigator.pushNamed('/my/share_app_page'),
  );
  await expect(page.getByTestId('share-app-page')).toBeVisible();
  await covered('share page');
  expect(pageErrors).toEqual([]);
});

test('a stored session refused everywhere but the logout: one logout, then the login page, and nothing more for the old user', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  await recordRequests(page);
  await startWithStoredSession(page, seedPreferences, { refuseAllButLogout: true });
  await new LoginAccountPageObject(page).waitShown();
  await expect(page.getByTestId('navigation-page')).toHaveCount(0);
  // whatever was still on its way has landed
  await page.waitForTimeout(1500);
  const sent = await page.evaluate(() => window.__sent!);
  const logouts = sent.filter((r) => r.url.includes('/AuthCenter/logout/app/v1'));
  expect(logouts).toHaveLength(1);
  expect(JSON.parse(logouts[0]!.body)).toMatchObject({ user_id: DEMO_USER_ID });
  const after = sent.slice(sent.indexOf(logouts[0]!) + 1);
  const naming = after.filter(
    (r) =>
      r.token === STORED_TOKEN || r.url.includes(DEMO_USER_ID) || r.body.includes(DEMO_USER_ID),
  );
  expect(naming).toEqual([]);
  expect(pageErrors).toEqual([]);
});
