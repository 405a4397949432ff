// The pay pages open one another by these routes; each page comes in a chunk of its own, and each
// opener makes the page's model anew.
import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../../framework';
import { PayModel, type PayDevice, type PayType } from './pay_model';
import { PayRecordsModel } from './pay_records_model';

export interface PayPageProps {
  readonly device: PayDevice | null;
  readonly payType: PayType;
}

const PayPage = lazyPage<PayPageProps>(async () => (await import('./pay_page')).PayPage);
const PayResultPage = lazyPage(async () => (await import('./pay_result_page')).PayResultPage);
const PayRecordsPage = lazyPage(async () => (await import('./pay_records_page')).PayRecordsPage);

export function payRoute(device: PayDevice | null, payType: PayType): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(PayPage, { device, payType }),
    settings: { name: '/PayPage' },
    providers: [[PayModel, () => new PayModel()]],
    code: PayPage,
  });
}

export function payResultRoute(): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(PayResultPage),
    settings: { name: '/PayResultPage' },
    code: PayResultPage,
  });
}

export function payRecordsRoute(): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(PayRecordsPage),
    settings: { name: '/PayRecordsPage' },
    providers: [[PayRecordsModel, () => new PayRecordsModel()]],
    code: PayRecordsPage,
  });
}
