import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  LoginAccountPageObject,
  openFilledLogin,
} from './pages/login_pages';

/** What the screen showed, frame by frame, as the compositor sent it out. */
class Screencast {
  private frames: string[] = [];

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Page.screencastFrame', (frame) => {
      this.frames.push(frame.data);
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
  }

  static async start(page: Page): Promise<Screencast> {
    const cdp = await page.context().newCDPSession(page);
    const cast = new Screencast(cdp);
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    return cast;
  }

  /** The frames since the last take. */
  take(): string[] {
    const frames = this.frames;
    this.frames = [];
    return frames;
  }

  async stop(): Promise<void> {
    await this.cdp.send('Page.stopScreencast');
    await this.cdp.detach();
  }
}

interface FrameLook {
  /** share of the frame in plain white */
  readonly white: number;
  /** share of the left tenth in plain white: what a page sliding in from the right leaves */
  readonly leftWhite: number;
}

/** Reads the frames' pixels in a page of its own, so the app's page is left alone. */
async function look(context: BrowserContext, frames: string[]): Promise<FrameLook[]> {
  const reader = await context.newPage();
  try {
    return await reader.evaluate(async (all) => {
      const out: { white: number; leftWhite: number }[] = [];
      for (const data of all) {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(image, 0, 0);
        const { data: px, width, height } = ctx.getImageData(0, 0, image.width, image.height);
        let white = 0;
        let leftWhite = 0;
        const strip = Math.max(1, Math.floor(width / 10));
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            if (px[i]! >= 250 && px[i + 1]! >= 250 && px[i + 2]! >= 250) {
              white++;
              if (x < strip) leftWhite++;
            }
          }
        }
        out.push({ white: white / (width * height), leftWhite: leftWhite / (strip * height) });
      }
      return out;
    }, frames);
  } finally {
    await reader.close();
  }
}

/** Plain white over (nearly) all of a frame, or of its left strip. */
const ALL_WHITE = 0.98;

/**
 * No frame of a change is blank, nor shows the new page sliding in over white (which leaves the
 * left strip plain white), unless one of the two pages itself looks so. A page still loading its
 * pictures is drawn: it may be whiter than either page at rest.
 */
function expectNoWhiteFrame(frames: FrameLook[], what: string): void {
  expect(frames.length, `${what}: frames seen`).toBeGreaterThan(3);
  const [before, after] = [frames[0]!, frames[frames.length - 1]!];
  const blankPage = Math.max(before.white, after.white) >= ALL_WHITE;
  const whiteStrip = Math.max(before.leftWhite, after.leftWhite) >= ALL_WHITE;
  const bad = frames
    .map((f, i) => ({ i, ...f }))
    .filter(
      (f) => (f.white >= ALL_WHITE && !blankPage) || (f.leftWhite >= ALL_WHITE && !whiteStrip),
    );
  expect(bad, `${what}: frames without a page (${JSON.stringify({ before, after })})`).toEqual([]);
}

test('welcome → login, login → shell and logout → login: some page is on screen in every frame', async ({
  page,
  context,
  seedPreferences,
  pageErrors,
}) => {
  await seedPreferences({ _isAgree: 'true' });
  const cast = await Screencast.start(page);
  await page.goto('/');
  const login = new LoginAccountPageObject(page);
  await login.waitShown();
  // the slide has ended
  await page.waitForTimeout(600);
  const welcome = cast.take();

  await login.fillIn(DEMO_PHONE, DEMO_PASSWORD);
  await page.waitForTimeout(300);
  cast.take();
  await login.root.getByTestId('login-button').click();
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await page.waitForTimeout(600);
  const toShell = cast.take();

  await page.getByTestId('tab-my').click();
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('account-setting-page')).toBeVisible();
  await page.getByTestId('logout-button').click();
  await page.waitForTimeout(400);
  cast.take();
  await page.getByTestId('logout-confirm').click();
  await login.waitShown();
  await page.waitForTimeout(600);
  const toLogin = cast.take();
  await cast.stop();

  // the welcome screen starts from the browser's own white page: count from its first drawing
  const welcomeLooks = await look(context, welcome);
  const firstDrawn = welcomeLooks.findIndex((f) => f.white < 0.99);
  expectNoWhiteFrame(welcomeLooks.slice(Math.max(0, firstDrawn)), 'welcome → login');
  expectNoWhiteFrame(await look(context, toShell), 'login → shell');
  expectNoWhiteFrame(await look(context, toLogin), 'logout → login');
  expect(pageErrors).toEqual([]);
});

/** Slows the page's main thread as a low-end phone's is. */
async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function centreOf(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * A tap at (x, y) by mouse or finger, made at `at` (ms since the epoch), however late a loaded
 * machine hands it to the page: a double tap's second tap keeps its moment.
 */
async function tapMadeAt(
  page: Page,
  input: 'mouse' | 'touch',
  x: number,
  y: number,
  at: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (input === 'touch') {
    for (const type of ['touchStart', 'touchEnd'] as const) {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchStart' ? [{ x, y }] : [],
        timestamp: at / 1000,
      });
    }
  } else {
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        clickCount: 1,
        timestamp: at / 1000,
      });
    }
  }
  await cdp.detach();
}

/** The moment (ms since the epoch) an element matching `selector` comes into the page. */
async function whenAttached(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate((wanted) => {
    const seen = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        resolve(performance.timeOrigin + performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    (window as unknown as { __attached: Promise<number> }).__attached = seen;
  }, selector);
  return () =>
    page.evaluate(() => (window as unknown as { __attached: Promise<number> }).__attached);
}

for (const [rate, input] of [
  [1, 'mouse'],
  [4, 'mouse'],
  [4, 'touch'],
] as const) {
  for (const second of ['at once', 'as the shell comes'] as const) {
    test(`a double tap on "登录" by ${input} at ${rate}x, the second ${second}: one login, and it does not land on the fresh shell`, async ({
      page,
      seedPreferences,
      pageErrors,
    }) => {
      const login = await openFilledLogin(page, seedPreferences);
      const logins: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('AuthCenter/login')) logins.push(request.url());
      });
      const [x, y] = await centreOf(login.root.getByTestId('login-button'));
      await throttle(page, rate);
      // the picture of the vehicle, which opens its status page, lies where the button was
      const shellCame = await whenAttached(page, '[data-testid="navigation-page"]');
      const firstAt = await page.evaluate(() => performance.timeOrigin + performance.now());
      if (input === 'touch') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      // a finger's double tap: 120 ms apart, or the second just as the shell comes
      const secondAt = second === 'at once' ? firstAt + 120 : await shellCame();
      await page.waitForTimeout(Math.max(0, secondAt - Date.now()));
      await tapMadeAt(page, input, x, y, secondAt);
      await expect(page.getByTestId('navigation-page')).toBeVisible();
      await expect(page.getByTestId('route-shield')).toHaveCount(0);
      await page.waitForTimeout(400);
      await expect(page.getByTestId('vehicle-status-page')).toHaveCount(0);
      expect(logins).toHaveLength(1);
      expect(pageErrors).toEqual([]);
    });
  }
}
