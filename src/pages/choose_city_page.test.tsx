/*
 * Runs the city page in a real navigator against the mock server, from the push through the 1 s
 * wait and the list request to the tiles, the toast and the stored choice. `beforeEach` builds a
 * new navigator, app scope and `FeatureModel`, while the `Const` singleton is shared by the tests
 * and has to be set and put back by hand. Most tests go through `openAndLoad`, which returns once
 * the overlay is gone; those that replace a reply or set a fault do so before calling it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '../../mock/faults';
import { server } from '../../mock/node';
import {
  createAppScope,
  NavigatorView,
  resetRootNavigator,
  Toast,
  type Navigator,
} from '../framework';
import { preferences } from '../platform/preferences';
import { Const } from '../utils/const';
import { DioHelper } from '../utils/dio_helper';
import { FeatureModel } from '../utils/notifiers';
import { chooseCityRoute } from './choose_city_page';
import { SERVER_LIST_PATH } from './choose_city_page_state';

const c = Const._getInstance();
let nav: Navigator;
let features: FeatureModel;
let listRequests: number;
/**
 * Kept in a constant because `afterEach` must hand the very same function to `removeListener`;
 * otherwise the counters would pile up on the shared server.
 */
const countRequests = ({ request }: { request: Request }) => {
  if (request.url.includes(SERVER_LIST_PATH)) listRequests++;
};

beforeEach(() => {
  // the clock runs on by itself too, so the client's own timers keep working
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  listRequests = 0;
  server.events.on('request:start', countRequests);
  features = new FeatureModel();
  // The factory hands out the instance held in `features`, so a spy set on it by a test sees the
  // page's own call.
  createAppScope([[FeatureModel, () => features]]);
  nav = resetRootNavigator();
  nav.configure({ home: () => <div>login</div> });
  render(<NavigatorView navigator={nav} />);
  Toast.clear();
  // A known starting host, different from the one picked in the choice test, so that a change
  // there is visible.
  c.platformDeployEnv = 'api.orlinda.demo';
});

afterEach(() => {
  cleanup();
  server.events.removeListener('request:start', countRequests);
  vi.useRealTimers();
  // `openAndLoad` writes this flag on the singleton, and it would otherwise carry over into the
  // next test.
  c.display = true;
});

/** Opens the page, lets its 1 s start run out and waits for the list. */
async function openAndLoad(display: boolean): Promise<{ closed: Promise<string | undefined> }> {
  // Set before the push, so the page already finds the mode when its state is created.
  c.display = display;
  let closed!: Promise<string | undefined>;
  act(() => {
    closed = nav.push(chooseCityRoute());
  });
  expect(screen.getByText('选择城市')).toBeTruthy();
  // The overlay is up before the request has started: the busy state covers the 1 s wait as well
  // as the loading.
  expect(screen.getByTestId('progress-hud')).toBeTruthy();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  // The advance only starts the request; the reply arrives later, so the end of loading is waited
  // for.
  await waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would resolve only when the page closes, and the caller's `await` would hang.
  return { closed };
}

/**
 * `textContent` joins the name line and the tip without a separator, hence texts such as "演示
 * (api.orlinda.demo)演示服务器".
 */
const tiles = () => screen.queryAllByTestId('server-tile').map((t) => t.textContent);

describe('ChooseCityPage', () => {
  it('in display mode lists every server with its tip', async () => {
    await openAndLoad(true);
    expect(tiles()).toEqual([
      '演示 (api.orlinda.demo)演示服务器',
      '杭州 (https://hz.orlinda.demo)杭州正式服务器',
      '测试 (http://test.orlinda.demo:8080)内部测试服务器，仅供调试',
    ]);
    expect(listRequests).toBe(1);
  });

  it('outside display mode leaves out the hidden servers and the tips', async () => {
    await openAndLoad(false);
    // The third server, "测试", is the one marked hidden; the other two stay but lose their tips.
    expect(tiles()).toEqual(['演示 (api.orlinda.demo)', '杭州 (https://hz.orlinda.demo)']);
  });

  it('a choice is stored, moves the next request and survives a restart', async () => {
    const refresh = vi.spyOn(features, 'refresh');
    const { closed } = await openAndLoad(true);
    let hostOfNextRequest = '';
    // The wildcard accepts the probe on whatever host it is sent to, and the handler notes which
    // one that was.
    server.use(
      http.get('*/zuul/probe', ({ request }) => {
        hostOfNextRequest = new URL(request.url).host;
        return HttpResponse.json({ code: 1, data: null });
      }),
    );
    fireEvent.click(screen.getAllByTestId('server-tile')[1]!);
    // The route's result is the chosen name, so this also proves that the tap closed the page.
    await expect(closed).resolves.toBe('杭州');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(c.platformDeployEnv).toBe('https://hz.orlinda.demo');
    expect([
      await preferences.getString('kem_name'),
      await preferences.getString('kem_host'),
      await preferences.getString('kem_type'),
    ]).toEqual(['杭州', 'https://hz.orlinda.demo', '1']);
    await DioHelper.get('zuul/probe');
    expect(hostOfNextRequest).toBe('hz.orlinda.demo');
    // Emptying the value in memory imitates a restart: after `loadData` the host can only have
    // come from the preferences.
    c.platformDeployEnv = '';
    await c.loadData();
    expect(c.platformDeployEnv).toBe('https://hz.orlinda.demo');
  });

  it('sends no request when left before its start', async () => {
    act(() => void nav.push(chooseCityRoute()));
    await act(async () => {
      // 500 ms is half of the start delay. The 2000 ms after the pop carry the clock well past the
      // 1000 ms mark, so a start that outlived the page would be counted.
      await vi.advanceTimersByTimeAsync(500);
    });
    act(() => void nav.pop());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(listRequests).toBe(0);
  });

  it.each([
    ['a status other than 200', { kind: 'status', status: 500 } as const, '城市信息获取失败'],
    ['a transport failure', { kind: 'networkError' } as const, 'Network Error'],
  ])('%s shows its toast and an empty list', async (_name, fault, toast) => {
    setFault(SERVER_LIST_PATH, fault);
    // `openAndLoad` waits for the overlay to go, so this also checks that a failure ends the
    // loading state.
    await openAndLoad(true);
    expect(Toast.current).toContain(toast);
    expect(tiles()).toEqual([]);
  });

  it('never offers a server without a host', async () => {
    // A missing, a blank and a null host in turn, then one usable entry. That entry has no tip, so
    // its tile ends after the bracket even in display mode.
    server.use(
      http.get(`*/${SERVER_LIST_PATH}`, () =>
        HttpResponse.json([
          { name: '无地址', appType: '1' },
          { name: '空地址', host: ' ', appType: '1' },
          { name: '空值', host: null },
          { name: '杭州', host: 'hz.orlinda.demo', appType: '1' },
        ]),
      ),
    );
    await openAndLoad(true);
    expect(tiles()).toEqual(['杭州 (hz.orlinda.demo)']);
  });

  it('a 200 reply that is not a list shows nothing at all', async () => {
    server.use(http.get(`*/${SERVER_LIST_PATH}`, () => HttpResponse.json({ servers: [] })));
    await openAndLoad(true);
    // `beforeEach` cleared the toast, so null means that none was raised, unlike the 500 reply
    // above.
    expect(Toast.current).toBeNull();
    expect(tiles()).toEqual([]);
  });
});
