import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { Touch } from './touch';

// what the demo build exposes as window.__demo; built elsewhere, so every member is optional here
export interface DemoControls {
  resetDb?: () => unknown;
  setFault?: (path: string, fault: unknown) => unknown;
  clearFaults?: () => unknown;
}

export interface Demo {
  /** Waits until the app has put its demo controls on window. */
  ready(): Promise<void>;
  resetDb(): Promise<void>;
  /** `fault` must survive structured cloning (plain data). */
  setFault(path: string, fault: unknown): Promise<void>;
  clearFaults(): Promise<void>;
}

// the prefix @capacitor/preferences uses for its keys in localStorage on the web
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

const SEED_PATH = '/__e2e_seed__';

interface Fixtures {
  /** Writes localStorage entries for the app's origin. Call before the first `page.goto`. */
  seedLocalStorage: (entries: Record<string, string>) => Promise<void>;
  /** Writes preferences (keys without the "CapacitorStorage." prefix). Call before the first `page.goto`. */
  seedPreferences: (prefs: Record<string, string>) => Promise<void>;
  /** Reads one preference as the app stored it, or null. */
  readPreference: (key: string) => Promise<string | null>;
  demo: Demo;
  /** Saves a viewport screenshot as test-results/<name>.png. */
  shot: (name: string) => Promise<void>;
  /** Uncaught errors thrown in the page during the test. */
  pageErrors: Error[];
  /** Touch input on the page, as a finger sends it. */
  touch: Touch;
}

export const test = base.extend<Fixtures>({
  seedLocalStorage: async ({ page, baseURL }, use) => {
    await use(async (entries) => {
      const seedUrl = new URL(SEED_PATH, baseURL).toString();
      // an empty page on the app's origin, so the entries are in place before any app script runs
      await page.route(seedUrl, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await page.goto(seedUrl);
      await page.evaluate((all) => {
        for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
      }, entries);
      await page.unroute(seedUrl);
    });
  },

  seedPreferences: async ({ seedLocalStorage }, use) => {
    await use((prefs) =>
      seedLocalStorage(
        Object.fromEntries(
          Object.entries(prefs).map(([key, value]) => [PREFERENCES_PREFIX + key, value]),
        ),
      ),
    );
  },

  readPreference: async ({ page }, use) => {
    await use((key) => page.evaluate((k) => localStorage.getItem(k), PREFERENCES_PREFIX + key));
  },

  demo: async ({ page }, use) => {
    await use(demoControls(page));
  },

  shot: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      await page.screenshot({ path: path.join(testInfo.project.outputDir, `${name}.png`) });
    });
  },

  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },

  touch: async ({ page }, use) => {
    const cdp = await page.context().newCDPSession(page);
    await use(new Touch(cdp, page));
    await cdp.detach();
  },
});

export { expect };

function demoControls(page: Page): Demo {
  const ready = async () => {
    await page.waitForFunction(() => '__demo' in window, undefined, { timeout: 10_000 });
  };
  const call = async (name: keyof DemoControls, args: unknown[]) => {
    await ready();
    await page.evaluate(
      async ([member, params]) => {
        const controls = (window as unknown as { __demo?: DemoControls }).__demo;
        const fn = controls?.[member] as ((...a: unknown[]) => unknown) | undefined;
        if (typeof fn !== 'function') throw new Error(`window.__demo.${member} is missing`);
        await fn.apply(controls, params);
      },
      [name, args] as const,
    );
  };
  return {
    ready,
    resetDb: () => call('resetDb', []),
    setFault: (path, fault) => call('setFault', [path, fault]),
    clearFaults: () => call('clearFaults', []),
  };
}
