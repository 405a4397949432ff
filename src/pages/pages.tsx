import type { ReactNode } from 'react';
import {
  ChangeNotifier,
  lazyPage,
  PageRoute,
  SeeThroughRoute,
  type GivenEntry,
  type ModelClass,
  type Route,
  type RouteSettings,
  type RouteTableEntry,
} from '../framework';
import { Documents } from './documents';
import {
  namedReservationPageRoute,
  RESERVATION_FORM_NAME,
} from './reservation/reservation_page_route';
import { errorRoute, lazyRoute } from './route_entries';
import { WebViewPage } from './webview_page';

const ShareAppPage = lazyPage(async () => (await import('./my/share_app_page')).ShareAppPage);

/** The pages of the argument routes. */
const AlarmTypeDatePage = lazyPage<{ type: number }>(
  async () => (await import('./home/alarm/alarm_type_date_page')).AlarmTypeDatePage,
);
const TimerClockPage = lazyPage(
  async () => (await import('./home/setting/timer_clock_page')).TimerClockPage,
);

function webViewRoute(url: () => string, title: string): RouteTableEntry {
  return (): ReactNode => <WebViewPage url={url()} title={title} />;
}

// a page that lands is one line: lazyRoute(() => import('./x/y_page'), 'YPage', (m) => models);
// the models' classes come from the page's module, so they load with its chunk
function buildRoutes(): Record<string, RouteTableEntry> {
  return {
    '/home/alarm_tab_page': lazyRoute(
      () => import('./home/alarm/alarm_tab_page'),
      'AlarmTabPage',
      ({ AlarmModel, SelectDeviceMenuModel }) => [
        [AlarmModel, () => new AlarmModel()],
        [SelectDeviceMenuModel, () => new SelectDeviceMenuModel()],
      ],
    ),
    '/home/notice_switch_page': lazyRoute(
      () => import('./home/setting/notice_switch_page'),
      'NoticeSwitchPage',
      ({ SwitchModel }) => [[SwitchModel, () => new SwitchModel()]],
    ),
    '/my/renew_page': lazyRoute(
      () => import('./my/renew/renew_page'),
      'RenewPage',
      ({ RenewActionsModel }) => [[RenewActionsModel, () => new RenewActionsModel()]],
    ),
    '/my/enable_notice_page': lazyRoute(
      () => import('./my/value-added/enable_notice_page'),
      'EnableNoticePage',
    ),
    '/my/user_manual_page': webViewRoute(Documents.userManual, '《使用手册》'),
    '/my/user_agreement_page': webViewRoute(Documents.userAgreement, '《用户协议》'),
    '/my/user_privacy_page': webViewRoute(Documents.privacyPolicy, '《隐私政策》'),
    '/my/account_setting_page': lazyRoute(
      () => import('./account/account_setting_page'),
      'AccountSettingPage',
    ),
    '/my/account_page': lazyRoute(() => import('./account/account_page'), 'AccountPage'),
    '/my/change_password_page': lazyRoute(
      () => import('./account/change_password_page'),
      'ChangePasswordPage',
    ),
    '/my/insurance_list_page': lazyRoute(
      () => import('./home/insurance/insurance_list_page'),
      'InsuranceListPage',
    ),
    '/my/insurance_order_page': lazyRoute(
      () => import('./home/insurance/insurance_page'),
      'InsurancePage',
    ),
    '/message/message_page': lazyRoute(() => import('./message/message_page'), 'MessagePage'),
    '/message/message_detail_page': lazyRoute(
      () => import('./message/message_detail_page'),
      'MessageDetailPage',
    ),
    '/my/suggest_page': lazyRoute(
      () => import('./my/suggest_page'),
      'SuggestPage',
      ({ SuggestModel }) => [[SuggestModel, () => new SuggestModel()]],
    ),
    '/my/coupon_page': lazyRoute(() => import('./my/coupon_page/coupon_page'), 'CouponPage'),
    '/my/push_setting_page': lazyRoute(
      () => import('./my/push_setting_page'),
      'PushSettingPage',
      ({ PushSettingModel }) => [[PushSettingModel, () => new PushSettingModel()]],
    ),
    '/reservation/select_site_from_map_page': lazyRoute(
      () => import('./reservation/select_site_from_map_page'),
      'SelectSiteFromMapPage',
    ),
    '/reservation/select_site_page': lazyRoute(
      () => import('./reservation/select_site_page'),
      'SelectSitePage',
      ({ SelectSiteModel }) => [[SelectSiteModel, () => new SelectSiteModel()]],
    ),
    '/reservation/queue_doing_page': lazyRoute(
      () => import('./reservation/queue_pages'),
      'QueueDoingPage',
    ),
    '/reservation/reservation_commit_success_page': lazyRoute(
      () => import('./reservation/queue_pages'),
      'ReservationCommitSuccessPage',
    ),
    '/my/nikename_setting_page': lazyRoute(
      () => import('./account/nickname_setting_page'),
      'NicknameSettingPage',
    ),
    '/my/change_phone_page': lazyRoute(
      () => import('./account/change_phone_page'),
      'ChangePhonePage',
    ),
    '/reservation/reservation_success_page': lazyRoute(
      () => import('./reservation/reservation_success_page'),
      'ReservationSuccessPage',
    ),
    '/reservation/reservation_list_page': lazyRoute(
      () => import('./reservation/reservation_list_page'),
      'ReservationListPage',
    ),
    '/reservation/buy_ad_page': lazyRoute(() => import('./reservation/buy_ad_page'), 'BuyADPage'),
    '/reservation/site_list_page': lazyRoute(
      () => import('./reservation/site_list_page'),
      'SiteListPage',
      ({ SiteListModel }) => [[SiteListModel, () => new SiteListModel()]],
    ),
  };
}

let table: Record<string, RouteTableEntry> | null = null;

/** The app's named routes and the generator for every name the table lacks. */
export const Pages = {
  /** Built once, when first read. */
  get routes(): Record<string, RouteTableEntry> {
    table ??= buildRoutes();
    return table;
  },

  /** Never fails: a name it does not know, or arguments of the wrong kind, open the error page. */
  onProviderRoute(settings: RouteSettings): Route<unknown> {
    console.log(`====================> route:${settings.name ?? ''}`);
    switch (settings.name) {
      case '/home/alarm_type_date_page':
        return alarmTypeDateRoute(settings.arguments);
      case '/home/timer_clock_page':
        return timerClockRoute(settings.arguments);
      case RESERVATION_FORM_NAME:
        return namedReservationPageRoute(settings.arguments);
      case '/my/share_app_page':
        return new SeeThroughRoute({
          builder: (): ReactNode => <ShareAppPage />,
          barrierDismissible: true,
        });
      default:
        return errorRoute();
    }
  },
};

/** {"alarmModel", "menuModel", "type"}: the two models belong to the alarm screen that pushed. */
function alarmTypeDateRoute(args: unknown): Route<unknown> {
  if (!isMap(args)) return errorRoute();
  const { alarmModel, menuModel, type } = args;
  if (
    !isModelNamed(alarmModel, 'AlarmModel') ||
    !isModelNamed(menuModel, 'SelectDeviceMenuModel')
  ) {
    return errorRoute();
  }
  if (typeof type !== 'number' || !Number.isInteger(type)) return errorRoute();
  return new PageRoute({
    builder: (): ReactNode => <AlarmTypeDatePage type={type} />,
    values: [given(alarmModel), given(menuModel)],
    code: AlarmTypeDatePage,
  });
}

/** The alarm switches' model, handed over and not owned by this route. */
function timerClockRoute(args: unknown): Route<unknown> {
  if (!isModelNamed(args, 'SwitchModel')) return errorRoute();
  return new PageRoute({
    builder: (): ReactNode => <TimerClockPage />,
    values: [given(args)],
  });
}

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A handed-over model of the class that carries `modelName`: the check leaves the class's code in
 * its page's chunk.
 */
function isModelNamed(value: unknown, name: string): value is ChangeNotifier {
  const named = (value as { constructor?: { modelName?: unknown } } | null)?.constructor;
  return value instanceof ChangeNotifier && named?.modelName === name;
}

/** A handed-over model, found by its own class. */
function given(model: ChangeNotifier): GivenEntry {
  return [model.constructor as ModelClass<ChangeNotifier>, model];
}
