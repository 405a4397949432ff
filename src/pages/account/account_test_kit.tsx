// Shared by the account pages' tests: the real navigator, models and demo back end.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  createAppScope,
  NavigatorView,
  resetRootNavigator,
  Toast,
  ToastHost,
  type Navigator,
  type Route,
} from '../../framework';
import { server } from '../../../mock/node';
import { Const } from '../../utils/const';
import { Pages } from '../pages';
import { loginAccountRoute, phoneLoginRoute } from './login_routes';

/** The login pages come in chunks of their own; loaded once, a mount draws them at once. */
export async function loadLoginPages(): Promise<void> {
  await Promise.all([loginAccountRoute(), phoneLoginRoute()].map((route) => route.code?.preload()));
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** the multipart form's fields in order, or null for another body */
  readonly fields: [string, string][] | null;
}

/** Every request that reached the demo back end since `recordRequests` was called. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const pending: Promise<void>[] = [];
  server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    const path = new URL(copy.url).pathname.replace(/^\/+/, '');
    const entry: SentRequest = { method: copy.method, path, fields: null };
    const index = sent.push(entry) - 1;
    if ((copy.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
      pending.push(
        copy.formData().then((form) => {
          const fields = [...form.entries()].map(([k, v]): [string, string] => [k, String(v)]);
          sent[index] = { ...entry, fields };
        }),
      );
    }
  });
  return sent;
}

export function sentTo(sent: readonly SentRequest[], path: string): SentRequest[] {
  return sent.filter((r) => r.path === path);
}

/** An empty session, as after a logout. */
export function resetSession(): void {
  const c = Const._getInstance();
  c.token = '';
  c.userId = '';
  c.loginName = '';
  c.vehicles = [];
  c.vehicleListFailed = false;
  c.display = false;
  c.platformDeployEnv = import.meta.env.VITE_SERVER_BASE;
}

/**
 * The app's navigator with `route` pushed over a plain home, and the toast layer. `prepare` runs
 * once the app's models exist, before the route is pushed (to sign a user in).
 */
export function mountRoute(makeRoute: () => Route<unknown>, prepare?: () => void): Navigator {
  resetSession();
  Toast.clear();
  createAppScope();
  prepare?.();
  const nav = resetRootNavigator();
  nav.configure({
    home: (): ReactNode => <div data-testid="home-page" />,
    routes: Pages.routes,
    onGenerateRoute: (settings) => Pages.onProviderRoute(settings),
  });
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
  act(() => void nav.push(makeRoute()));
  return nav;
}

/** Queries and actions inside one page, so covered pages with the same fields stay out. */
export function inPage(pageTestId: string) {
  const root = () => within(screen.getByTestId(pageTestId));
  return {
    get: (testId: string) => root().getByTestId(testId),
    type(testId: string, text: string): void {
      fireEvent.input(root().getByTestId(testId), { target: { value: text } });
    },
    tap(testId: string): void {
      fireEvent.click(root().getByTestId(testId));
    },
    tick(): void {
      fireEvent.click(root().getByTestId('agreement-checkbox'));
    },
  };
}
