import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BasePageState,
  ChangeNotifier,
  createAppScope,
  NavigatorView,
  PageRoute,
  Provider,
  resetRootNavigator,
  SeeThroughRoute,
  setErrorViewBuilder,
  useBuildContext,
  useWidgetState,
  type Navigator,
  type Route,
} from '../framework';
import { webView } from '../platform/web_view';
import { Documents } from './documents';
import { AlarmModel } from './home/alarm/alarm_model';
import { SelectDeviceMenuModel } from './home/alarm/select_device_menu_model';
import { SwitchModel } from './home/setting/switch_model';
import { ErrorPage } from './error_page';
import { Pages } from './pages';
import { lazyRoute } from './route_entries';

class AlarmModelFixture extends ChangeNotifier {}
class MenuModelFixture extends ChangeNotifier {}

const NAMES = [
  '/home/alarm_tab_page',
  '/home/notice_switch_page',
  '/my/renew_page',
  '/my/enable_notice_page',
  '/my/user_manual_page',
  '/my/user_agreement_page',
  '/my/user_privacy_page',
  '/my/account_setting_page',
  '/my/account_page',
  '/my/change_password_page',
  '/my/insurance_list_page',
  '/my/insurance_order_page',
  '/message/message_page',
  '/message/message_detail_page',
  '/my/suggest_page',
  '/my/coupon_page',
  '/my/push_setting_page',
  '/reservation/select_site_from_map_page',
  '/reservation/select_site_page',
  '/reservation/queue_doing_page',
  '/reservation/reservation_commit_success_page',
  '/my/nikename_setting_page',
  '/my/change_phone_page',
  '/reservation/reservation_success_page',
  '/reservation/reservation_list_page',
  '/reservation/buy_ad_page',
  '/reservation/site_list_page',
];

let nav: Navigator;

function mount(routes = Pages.routes): void {
  nav = resetRootNavigator();
  nav.configure({
    home: () => <span data-testid="home">home</span>,
    routes,
    onGenerateRoute: (settings) => Pages.onProviderRoute(settings),
  });
  render(<NavigatorView navigator={nav} />);
}

function push(name: string, args?: unknown): Route<unknown> {
  act(() => void nav.pushNamed(name, args));
  return nav.top!;
}

/** Lets a closed route's models go, which happens after its view has unmounted. */
async function afterLeave(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  createAppScope([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});

describe('the route table', () => {
  it('holds the 27 names, spelt as given, in their order', () => {
    expect(Object.keys(Pages.routes)).toEqual(NAMES);
  });

  it.each([
    ['/my/user_manual_page', '《使用手册》', Documents.userManual()],
    ['/my/user_agreement_page', '《用户协议》', Documents.userAgreement()],
    ['/my/user_privacy_page', '《隐私政策》', Documents.privacyPolicy()],
  ])('%s shows its document under %s', async (name, title, url) => {
    mount();
    const route = push(name);
    expect(route.settings.name).toBe(name);
    const page = await screen.findByTestId('webview-page');
    expect(within(page).getByText(title)).toBeTruthy();
    // the frame comes in the page's own chunk, transformed at its first import: slow on a busy machine
    const frame = await within(page).findByTestId('web-view', {}, { timeout: 5000 });
    expect(frame.getAttribute('src')).toBe(url);
    expect(url).toMatch(/^https:\/\/files\.orlinda\.demo\/.*\/orlinda_demo\/.*Orlinda.*\.html$/);
  });

  it('a document page leaves when the phones’ in-app browser over it is closed', async () => {
    let closed: (() => void) | undefined;
    vi.spyOn(webView, 'attach').mockImplementation((_host, request) => {
      closed = request.onClosed;
      return { url: request.url, dispose: () => {} };
    });
    mount();
    push('/my/user_privacy_page');
    await screen.findByTestId('webview-page');
    act(() => closed?.());
    await waitFor(() => expect(screen.queryByTestId('webview-page')).toBeNull());
    expect(nav.routes).toHaveLength(1);
  });
});

describe('the generated routes', () => {
  const alarmModel = new AlarmModelFixture();
  const menuModel = new MenuModelFixture();
  const timerModel = new AlarmModelFixture();

  it.each([
    ['an unknown name', '/my/nickname_setting_page', undefined],
    [
      'the alarm type page with models of other kinds',
      '/home/alarm_type_date_page',
      { alarmModel, menuModel, type: 1 },
    ],
    ['the alarm type page with a list', '/home/alarm_type_date_page', [alarmModel, menuModel, 1]],
    ['the alarm type page without arguments', '/home/alarm_type_date_page', undefined],
    [
      'the alarm type page with a text type',
      '/home/alarm_type_date_page',
      { alarmModel, menuModel, type: '1' },
    ],
    ['the alarm type page without its models', '/home/alarm_type_date_page', { type: 1 }],
    ['the timer page with another model', '/home/timer_clock_page', timerModel],
    ['the timer page without an argument', '/home/timer_clock_page', undefined],
    ['the timer page with a map', '/home/timer_clock_page', { model: timerModel }],
  ] as const)('%s', async (_case, name, args) => {
    mount();
    const route = push(name, args);
    expect(route).toBeInstanceOf(PageRoute);
    // generated routes carry no name or arguments of their own
    expect(route.settings).toEqual({});
    // each of these is refused with the error page, which takes no model over
    expect(route.scope.providedClasses).toHaveLength(0);
    expect(screen.getByTestId('error-page')).toBeTruthy();
    act(() => void nav.pop());
    await afterLeave();
    expect([alarmModel, menuModel, timerModel].some((m) => m.isDisposed)).toBe(false);
  });

  it.each([
    ['a record of another kind', { reservationInfo: { id: 1 } }],
    ['a text flag', { isPurchase: 'true' }],
    ['a list', [1]],
  ])('opens the error page for the form by name with %s', async (_case, args) => {
    mount();
    push('/reservation/reservation_page', args);
    // the arguments are read once the form's code is here
    expect(await screen.findByTestId('error-page', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByTestId('reservation-page')).toBeNull();
  });

  it("builds the alarm type page over the alarm screen's models without owning them", async () => {
    mount();
    const models = { alarmModel: new AlarmModel(), menuModel: new SelectDeviceMenuModel() };
    const route = push('/home/alarm_type_date_page', { ...models, type: 4 });
    expect(route.scope.find(AlarmModel)).toBe(models.alarmModel);
    const page = await screen.findByTestId('alarm-type-date-page', {}, { timeout: 5000 });
    expect(within(page).getByText('位移告警')).toBeTruthy();
    act(() => void nav.pop());
    await afterLeave();
    expect(models.alarmModel.isDisposed).toBe(false);
    expect(models.menuModel.isDisposed).toBe(false);
  });

  it("builds the timer page over the alarm switches' model without owning it", async () => {
    mount();
    const model = new SwitchModel();
    const route = push('/home/timer_clock_page', model);
    expect(route.settings).toEqual({});
    expect(route.scope.find(SwitchModel)).toBe(model);
    // the page's chunk is read and compiled at its first visit, which takes a while under load
    expect(await screen.findByTestId('timer-clock-page', {}, { timeout: 5000 })).toBeTruthy();
    act(() => void nav.pop());
    await afterLeave();
    expect(model.isDisposed).toBe(false);
  });

  it('shows the share page over the screen below, and an outside tap closes it', async () => {
    mount();
    const route = push('/my/share_app_page');
    expect(route).toBeInstanceOf(SeeThroughRoute);
    expect([route.opaque, route.animate, route.barrierDismissible]).toEqual([false, false, true]);
    expect(route.barrierColor).toBeNull();
    // the page's chunk is transformed at its first import, which is slow on a busy machine
    fireEvent.click(await screen.findByTestId('share-app-poster', {}, { timeout: 10_000 }));
    expect(nav.top).toBe(route);
    expect(screen.getByTestId('home')).toBeTruthy();
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.routes).toHaveLength(1);
    await afterLeave();
    expect(screen.queryByTestId('share-app-page')).toBeNull();
  });
});

class OwnedModel extends ChangeNotifier {}

function OwnsModel(): ReactNode {
  const model = Provider.of(useBuildContext(), OwnedModel);
  made.push(model);
  return <span data-testid="owned">owned</span>;
}

class _ArgsPageState extends BasePageState {
  override onPageReady(): void {
    calls.push('ready');
  }
  override onReceiveArgs(args: unknown): void {
    calls.push(['args', args]);
  }
}

function ArgsPage(): ReactNode {
  useWidgetState(() => new _ArgsPageState(), {});
  return <span data-testid="args-page">args</span>;
}

let made: OwnedModel[] = [];
let calls: unknown[] = [];

describe('the table entries', () => {
  beforeEach(() => {
    made = [];
    calls = [];
  });

  it('makes a route-owned model with its page and disposes it when the route leaves', async () => {
    mount({
      '/owned': lazyRoute(
        async () => ({ OwnsModel }),
        'OwnsModel',
        () => [[OwnedModel, () => new OwnedModel()]],
      ),
    });
    push('/owned');
    await screen.findByTestId('owned');
    const first = made[0]!;
    act(() => void nav.pop());
    await afterLeave();
    expect(first.isDisposed).toBe(true);
    push('/owned');
    await screen.findByTestId('owned');
    expect(made.at(-1)).not.toBe(first);
    expect(made.at(-1)!.isDisposed).toBe(false);
  });

  it.each([
    ['without arguments', undefined, ['ready']],
    ['with arguments', { device: 'v1' }, ['ready', ['args', { device: 'v1' }]]],
  ])('gives a base page %s its hooks after the first frame', async (_case, args, expected) => {
    mount({ '/args': () => <ArgsPage /> });
    push('/args', args);
    expect(screen.getByTestId('args-page')).toBeTruthy();
    await afterLeave();
    expect(calls).toEqual(expected);
  });
});

describe('the error page', () => {
  function Broken(): ReactNode {
    throw new Error('broken view');
  }

  it('replaces a view that fails, and "返回" leaves that screen', async () => {
    setErrorViewBuilder(() => <ErrorPage />);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    act(() => void nav.push(new PageRoute({ builder: () => <Broken /> })));
    const page = screen.getByTestId('error-page');
    expect(within(page).getByText('发生异常')).toBeTruthy();
    expect(within(page).getByText('走神了，请稍后再试~~')).toBeTruthy();
    fireEvent.click(within(page).getByText('返回'));
    expect(nav.routes).toHaveLength(1);
    await afterLeave();
    expect(screen.getByTestId('home')).toBeTruthy();
    setErrorViewBuilder(() => null);
  });
});
