/*
 * Drives the update check end to end: a request to the mock publish server, the comparison with
 * the installed build, the dialog on the root navigator and the hand-over to the launcher. Tests
 * steer it by changing the server's record, the package info or the platform, then call the check
 * and look at the dialog, the route stack and the opened addresses. Those are shared objects, so
 * the setup gives every test a fresh navigator, build number 1 and empty records.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mock/db';
import { setFault } from '../../mock/faults';
import { latestAppKey } from '../../mock/handlers/app_update';
import { publish } from '../../mock/http';
import { server } from '../../mock/node';
import { createAppScope, NavigatorView, resetRootNavigator, type Navigator } from '../framework';
import { launcher, type WebUrlLauncher } from '../platform/launcher';
import { packageInfo, type WebPackageInfo } from '../platform/package_info';
import { setPlatformOverride } from '../platform/runtime';
import { getAppVersion } from './app_version';

const PATH = 'app-publish/deviceDownload/getLatestApp';
const web = launcher as WebUrlLauncher;
const pkg = packageInfo as WebPackageInfo;
const opened: string[] = [];
let nav: Navigator;
let asked: URL[] = [];

/**
 * Returns the mock server's own record, so assigning to its fields changes the next answer.
 */
function latest(apptype: 'android' | 'ios' = 'android') {
  return db.latestApps[latestAppKey(import.meta.env.VITE_APP_ID, apptype)]!;
}

/**
 * The route can be null because the dialog ignores the context it is given. Awaiting inside act
 * lets the reply arrive and the dialog render before a test looks for it.
 */
async function check(): Promise<void> {
  await act(() => getAppVersion({ navigator: nav, route: null }));
}

/**
 * The query gives null when the dialog is absent, where a get query would throw, so it also serves
 * the tests that expect nothing.
 */
function dialog(): HTMLElement | null {
  return screen.queryByTestId('app-version-dialog');
}

beforeEach(() => {
  createAppScope([]);
  nav = resetRootNavigator();
  nav.configure({ home: () => <span data-testid="home">home</span> });
  render(<NavigatorView navigator={nav} />);
  pkg.info = { ...pkg.info, buildNumber: '1' };
  web.open = (url) => void opened.push(url);
  web.asked.length = 0;
  opened.length = 0;
  asked = [];
  // The listener reads the variable at call time, so it fills the array assigned just above. It
  // has to be removed after the test, or the next one would record each request twice and fail its
  // count of one.
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  server.events.removeAllListeners();
  setPlatformOverride(null);
  cleanup();
});

describe('getAppVersion', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)(
    'asks the publish server for this package on %s, without signing',
    async (p, word) => {
      setPlatformOverride(p);
      await check();
      expect(asked).toHaveLength(1);
      // Comparing the whole address also proves that no signature or other parameter was added to
      // the query.
      expect(asked[0]!.href).toBe(
        `${import.meta.env.VITE_PUBLISH_BASE}/${PATH}?packageName=${import.meta.env.VITE_APP_ID}&apptype=${word}`,
      );
    },
  );

  // Only a strictly older build gets the offer: 7 against 7 and 8 against 7 both stay quiet. One
  // look at the end covers the three checks, since nothing here would close a dialog that had
  // opened.
  it('shows nothing when the installed build is the newest or newer', async () => {
    await check();
    pkg.info = { ...pkg.info, buildNumber: '7' };
    latest().versionCode = 7;
    await check();
    pkg.info = { ...pkg.info, buildNumber: '8' };
    await check();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a text version code', () => void (latest().versionCode = '5' as unknown as number)],
    ['an empty body', () => server.use(publish.get(PATH, () => new HttpResponse('')))],
    ['a list', () => server.use(publish.get(PATH, () => HttpResponse.json([{ versionCode: 5 }])))],
    ['an HTML page', () => setFault(PATH, { kind: 'nonJson' })],
    ['a server error', () => setFault(PATH, { kind: 'status', status: 500 })],
    ['a network error', () => setFault(PATH, { kind: 'networkError' })],
    [
      'a build number that is not an integer',
      () => void (pkg.info = { ...pkg.info, buildNumber: '1.0' }),
    ],
  ])('shows nothing for %s', async (_case, breakIt) => {
    latest().versionCode = 5;
    // This must follow the assignment of 5, which is newer than build 1 and would bring up the
    // dialog by itself. In the other order the text version code would be overwritten with a valid
    // number.
    breakIt();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await check();
    expect(dialog()).toBeNull();
  });

  it('offers an optional update that either action or an outside tap closes', async () => {
    latest().versionCode = 2;
    await check();
    const shown = dialog()!;
    expect(within(shown).getByText('发现新版本')).toBeTruthy();
    expect(within(shown).getByText(/新增轨迹回放倍速播放/)).toBeTruthy();
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['去升级', '下次再说']);
    fireEvent.click(within(shown).getByText('下次再说'));
    // One route means that only home is left; an open dialog counts as the second.
    expect(nav.routes).toHaveLength(1);

    await check();
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.routes).toHaveLength(1);

    await check();
    // The route pops within the click, but the address opens only after canLaunch has resolved, so
    // act has to be async for the record to be filled.
    await act(async () => fireEvent.click(screen.getByText('去升级')));
    expect(nav.routes).toHaveLength(1);
    expect(opened).toEqual([latest().url]);
  });

  it('keeps a compulsory update up whatever the user does but "去升级"', async () => {
    // Compulsory means exactly the number 1. The null tip must render as empty text.
    Object.assign(latest(), { versionCode: 2, isCompulsory: 1, tip: null });
    await check();
    const shown = dialog()!;
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['去升级']);
    fireEvent.click(screen.getByTestId('route-barrier'));
    // The back request goes through the dialog's will-pop callback, which refuses it; the barrier
    // tap above is stopped separately by barrierDismissible.
    await act(() => nav.maybePop());
    await act(async () => fireEvent.click(within(shown).getByText('去升级')));
    expect(nav.routes).toHaveLength(2);
    expect(dialog()).not.toBeNull();
    expect(opened).toEqual([latest().url]);
  });

  it('opens only web addresses', async () => {
    Object.assign(latest(), { versionCode: 2, url: 'intent://install#Intent;scheme=evil;end' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await check();
    await act(async () => fireEvent.click(screen.getByText('去升级')));
    expect(opened).toEqual([]);
    // The address fails the http or https pattern before the launcher is asked, and the thrown
    // error ends in the button's own catch, so it is the last thing logged.
    expect(String(error.mock.calls.at(-1)?.[0])).toContain('Could not launch intent://');
  });
});
