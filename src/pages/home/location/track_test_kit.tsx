// Shared by the trip list and playback tests: a session on the demo back end, the navigator, a
// clock, trips made to order, and a reverse geocoder the test answers by hand.
import { act, cleanup, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { createSession, DEMO_USER_ID } from '../../../../mock/db';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import {
  Get,
  NavigatorView,
  resetRootNavigator,
  Toast,
  ToastHost,
  type Navigator,
} from '../../../framework';
import { mapViews, type RecordingMapViews } from '../../../platform/map_view';
import { preferences } from '../../../platform/preferences';
import { Const } from '../../../utils/const';
import { resetSession } from '../../account/account_test_kit';
import { recordRequests, settle, type SentRequest } from '../../shell_test_kit';
import type { TripRecord } from './track_records';

export { settle } from '../../shell_test_kit';

export const IMEI = '866123045678901';
export const TRACKS = 'trackvel-app/trackvel/get-cluster-by-time';
export const UPDATE = 'trackvel-app/trackvel/get-update-addr-by-id';
export const SAMPLES = 'aepreservation/device/data/ts';
const REGEO = `${import.meta.env.VITE_AMAP_WEB_BASE}/v3/geocode/regeo`;

export const maps = mapViews as RecordingMapViews;

export interface Kit {
  nav: Navigator;
  sent: SentRequest[];
  /** reverse-geocoding requests waiting for the test's answer, oldest first */
  lookups: { location: string; answer: (address: string | null) => Promise<void> }[];
}

/** A local time in the test's time zone. */
export const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

let nextId = 1;

/** A trip of `minutes` from `begin`, with addresses unless told otherwise. */
export function trip(
  begin: number,
  options: Partial<TripRecord> & { minutes?: number } = {},
): TripRecord {
  const { minutes = 20, ...rest } = options;
  return {
    tra_id: nextId++,
    begin_time: begin,
    end_time: begin + minutes * 60_000,
    begin_lat: 30.259,
    begin_lon: 120.148,
    end_lat: 30.279,
    end_lon: 120.134,
    begin_addr: '浙江省杭州市西湖区北山街道北山街',
    end_addr: '浙江省杭州市西湖区西溪街道文三路398号',
    travel_mileage: 4200,
    avg_speed: 12.6,
    travel_time: minutes * 60,
    ...rest,
  };
}

/** The back end answers the trips request with `trips` (given newest first, sent oldest first). */
export function answerTrips(trips: readonly TripRecord[]): void {
  const oldestFirst = [...trips].reverse();
  server.use(api.get(TRACKS, { auth: 'session' }, () => oldestFirst.map((t) => ({ ...t }))));
}

export function answerSamples(reply: (query: URLSearchParams) => unknown): void {
  server.use(api.get(SAMPLES, { auth: 'session' }, ({ query }) => reply(query)));
}

/** Fake timers at `now`, a live session, an empty navigator and held address lookups. */
export async function setUp(now: number): Promise<Kit> {
  vi.useFakeTimers({
    now,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  resetSession();
  Toast.clear();
  Get.reset();
  maps.reset();
  const c = Const._getInstance();
  c.token = createSession(DEMO_USER_ID);
  c.userId = DEMO_USER_ID;
  await preferences.setBool('_isAgree', true);
  const lookups: Kit['lookups'] = [];
  server.use(
    http.get(REGEO, ({ request }) => {
      const location = new URL(request.url).searchParams.get('location') ?? '';
      return new Promise<Response>((resolve) => {
        lookups.push({
          location,
          answer: async (address) => {
            resolve(
              HttpResponse.json({
                status: '1',
                info: 'OK',
                regeocode: { formatted_address: address ?? [] },
              }),
            );
            await settle();
            await settle();
          },
        });
      });
    }),
  );
  const sent = recordRequests();
  const nav = resetRootNavigator();
  nav.configure({ home: () => <div>home</div> });
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
  return { nav, sent, lookups };
}

export function tearDown(): void {
  server.events.removeAllListeners();
  cleanup();
  vi.useRealTimers();
}

/** Every instance made of the state class, newest last. */
export function captureStates<S extends object>(cls: { prototype: { initState(): void } }): S[] {
  const made: S[] = [];
  const original = cls.prototype.initState;
  vi.spyOn(cls.prototype, 'initState').mockImplementation(function (this: S) {
    made.push(this);
    original.call(this);
  });
  return made;
}

export async function act0(fn: () => void): Promise<void> {
  act(fn);
  await settle();
  await settle();
}

export const toast = () => Toast.current;
