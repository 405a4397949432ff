import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../../framework';
import type { AlarmInfo } from '../../../utils/beans';

const AlarmDetailPage = lazyPage<{ alarm: AlarmInfo }>(
  async () => (await import('./alarm_detail_page')).AlarmDetailPage,
);

/** One alarm's place on the map, as a plain page route. */
export function alarmDetailRoute(alarm: AlarmInfo): Route {
  return new PageRoute({
    builder: () => createElement(AlarmDetailPage, { alarm }),
    code: AlarmDetailPage,
  });
}
