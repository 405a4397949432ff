// Shared by the welcome and shell tests: the real navigator, app models and demo back end, and
// the web stand-ins of the platform reset between tests.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import {
  createAppScope,
  Get,
  NavigatorView,
  resetRootNavigator,
  Toast,
  ToastHost,
  type Navigator,
  type ProviderEntry,
} from '../framework';
import { createSession, DEMO_USER_ID } from '../../mock/db';
import { server } from '../../mock/node';
import { alipay, type WebAlipay } from '../platform/alipay';
import { amapLocation, type WebAMapLocation } from '../platform/amap_location';
import { app, type WebApp } from '../platform/app';
import { nativeChannels, type WebMethodChannels } from '../platform/native_channel';
import { push, type WebPush } from '../platform/push';
import { setPlatformOverride } from '../platform/runtime';
import { wechat, type WebWechat } from '../platform/wechat';
import { Const } from '../utils/const';
import { resetSession } from './account/account_test_kit';
import { Pages } from './pages';

export const stand = {
  alipay: alipay as WebAlipay,
  app: app as WebApp,
  amap: amapLocation as WebAMapLocation,
  channels: nativeChannels as WebMethodChannels,
  push: push as WebPush,
  wechat: wechat as WebWechat,
};

/** Back to a fresh process: empty session, no platform calls, web platform. */
export function resetProcess(): void {
  resetSession();
  stand.amap.reset();
  stand.channels.reset();
  stand.push.reset();
  stand.wechat.reset();
  stand.alipay.reset();
  stand.app.exited = 0;
  stand.app.minimized = 0;
  setPlatformOverride(null);
  Toast.clear();
  Get.reset();
}

/** A fresh process with the demo account logged in, its console quiet. */
export function startDemoSession(): void {
  resetProcess();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const c = Const._getInstance();
  c.userId = DEMO_USER_ID;
  c.token = createSession(DEMO_USER_ID);
}

/**
 * The app as `MyApp` builds it, with `home` as the navigator's home. `routeModels` stand in for
 * the models that the home's own route would make.
 */
export function mountApp(
  home: () => ReactNode,
  routeModels: readonly ProviderEntry[] = [],
): Navigator {
  createAppScope(routeModels);
  const nav = resetRootNavigator();
  nav.configure({
    home,
    routes: Pages.routes,
    onGenerateRoute: (settings) => Pages.onProviderRoute(settings),
  });
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
  return nav;
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: unknown;
}

/** Every request that reached the demo back end since the call, with its JSON body. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry = {
      method: request.method,
      path: url.pathname.replace(/^\/+/, ''),
      query: url.search.replace(/^\?/, ''),
      body: null as unknown,
    };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        try {
          entry.body = text === '' ? null : JSON.parse(text);
        } catch {
          entry.body = text;
        }
      });
  });
  return sent;
}

export function sentTo(sent: readonly SentRequest[], path: string): SentRequest[] {
  const bare = path.replace(/^\/+/, '');
  return sent.filter((r) => r.path === bare);
}

/** Lets pending promises and zero-delay timers run under fake timers. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
