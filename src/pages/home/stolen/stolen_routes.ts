// The theft report pages open one another through these, so no page imports another's code.
import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../../framework';
import type { LossReport } from './loss_report';

const StolenMainPage = lazyPage<{ imei: string; plateNo: string }>(
  async () => (await import('./stolen_main_page')).StolenMainPage,
);
const StolenMapPage = lazyPage<{ type: string; imei: string; plateNo: string }>(
  async () => (await import('./stolen_map_page')).StolenMapPage,
);
const StolenReportedPage = lazyPage<{ type: string }>(
  async () => (await import('./stolen_reported_page')).StolenReportedPage,
);
const StolenHistoryPage = lazyPage(
  async () => (await import('./stolen_history_page')).StolenHistoryPage,
);
const StolenDetailPage = lazyPage<{ report: LossReport }>(
  async () => (await import('./stolen_detail_page')).StolenDetailPage,
);

export function stolenMainRoute(imei: string, plateNo: string): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(StolenMainPage, { imei, plateNo }),
    code: StolenMainPage,
  });
}

export function stolenMapRoute(type: string, imei: string, plateNo: string): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(StolenMapPage, { type, imei, plateNo }),
    code: StolenMapPage,
  });
}

export function stolenReportedRoute(type: string): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(StolenReportedPage, { type }),
    code: StolenReportedPage,
  });
}

export function stolenHistoryRoute(): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(StolenHistoryPage),
    code: StolenHistoryPage,
  });
}

/** The detail shows, and a revocation changes, the very map the history holds. */
export function stolenDetailRoute(report: LossReport): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(StolenDetailPage, { report }),
    code: StolenDetailPage,
  });
}
