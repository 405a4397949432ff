import type { Page } from '@playwright/test';
import { DEMO_PHONE } from './login_pages';

export const DEMO_USER_ID = '1648213070001';
export const STORED_TOKEN = 'e2e0stored0session0token00000001';

export interface StoredSessionOptions {
  /** a waiting rating for the shell to offer */
  withRating?: boolean;
  /** the publish server offers a newer build, so the update dialog opens over the shell */
  newerVersion?: boolean;
  /** every signed request but the logout is answered HTTP 401 */
  refuseAllButLogout?: boolean;
}

/**
 * A start with a session stored at an earlier run. The demo back end lives in the page and is
 * made afresh at every load, so the session (and what the options ask for) is handed to it the
 * moment it exists, before the app's first request.
 */
export async function startWithStoredSession(
  page: Page,
  seedPreferences: (prefs: Record<string, string>) => Promise<void>,
  options: StoredSessionOptions = {},
): Promise<void> {
  await seedPreferences({
    _isAgree: 'true',
    type: '2',
    isLogin: 'true',
    token: STORED_TOKEN,
    userId: DEMO_USER_ID,
    loginName: DEMO_PHONE,
  });
  await page.addInitScript(
    ({ token, userId, options }) => {
      let held: unknown;
      Object.defineProperty(window, '__demo', {
        configurable: true,
        get: () => held,
        set(value: NonNullable<Window['__demo']>) {
          held = value;
          value.db.sessions.set(token, { token, userId, expiresAt: Date.now() + 3_600_000 });
          if (options.withRating) value.db.remarks.push(value.sampleRemark(userId, 'remark-e2e'));
          if (options.newerVersion) {
            for (const latest of Object.values(value.db.latestApps)) latest.versionCode = 999;
          }
          if (options.refuseAllButLogout) {
            // the publish server is not signed and stays as it is
            value.setFault(/^(?!AuthCenter\/logout\/)(?!app-publish\/)/, {
              kind: 'status',
              status: 401,
            });
          }
        },
      });
    },
    { token: STORED_TOKEN, userId: DEMO_USER_ID, options },
  );
  await page.goto('/');
}
