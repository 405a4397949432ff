// Shared by the tests of the My tab's pages: the demo user logged in, the app's navigator, models
// and demo back end, and the platform stand-ins reset.
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createSession, DEMO_PHONE, DEMO_USER_ID } from '../../../mock/db';
import { Provider, type Navigator } from '../../framework';
import { files, type WebFiles } from '../../platform/files';
import { permissions, type WebPermissions } from '../../platform/permissions';
import { share, type WebShare } from '../../platform/share';
import { Const } from '../../utils/const';
import { mountApp, resetProcess } from '../shell_test_kit';
import { UserModel } from './user_model';

export const webFiles = files as WebFiles;
export const webPermissions = permissions as WebPermissions;
export const webShare = share as WebShare;

export interface OpenedRoute {
  readonly nav: Navigator;
  /** settles when the opened route closes */
  readonly closed: Promise<unknown>;
}

/** The demo user logged in, with the app's models, over a plain home. */
export function openApp(): Navigator {
  cleanup();
  resetProcess();
  webFiles.reset();
  webPermissions.reset();
  webShare.reset();
  // a download would navigate, which jsdom cannot
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
  Object.assign(Const._getInstance(), { token: createSession(DEMO_USER_ID), userId: DEMO_USER_ID });
  const nav = mountApp((): ReactNode => <div data-testid="home-page" />);
  Object.assign(Provider.of(null, UserModel), { userPhone: DEMO_PHONE, userName: '陈晓明' });
  return nav;
}

/** `openApp` with `name` pushed. */
export function openNamedRoute(name: string, args?: unknown): OpenedRoute {
  const nav = openApp();
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.pushNamed(name, args);
  });
  return { nav, closed };
}

export const WARM_UP_MS = 15_000;

/**
 * Opens a lazy route once and leaves it, so the tests find its chunk loaded: the first visit of a
 * lazy page is slow on a busy machine, and renders the page twice, once thrown away, which would
 * double the page's first requests.
 */
export async function warmUpRoute(name: string, pageTestId: string): Promise<void> {
  openNamedRoute(name);
  // the page's chunk is transformed on first import, which takes long on a busy machine
  await screen.findByTestId(pageTestId, {}, { timeout: WARM_UP_MS });
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 50));
}
