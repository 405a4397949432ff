// The package pages open one another by these routes; each page comes in a chunk of its own.
import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';
import type { ServicePackage } from './service_package';

export interface PackagePageProps {
  readonly package: ServicePackage;
  readonly vehicle: VehicleInfo | null;
}

export interface PackageListProps {
  /** as the reply's "array" holds them; an item that is no object is left out */
  readonly packages: readonly unknown[];
  readonly vehicle: VehicleInfo | null;
}

export interface SuccessPageProps {
  readonly packageName: string;
  readonly insuranceName: string;
}

const BuyInsuranceListPage = lazyPage<PackageListProps>(
  async () => (await import('./buy_insurance_list_page')).BuyInsuranceListPage,
);
const BuyInsuranceDetailPage = lazyPage<PackagePageProps>(
  async () => (await import('./buy_insurance_detail_page')).BuyInsuranceDetailPage,
);
const BuyInsuranceOrderPage = lazyPage<PackagePageProps>(
  async () => (await import('./buy_insurance_order_page')).BuyInsuranceOrderPage,
);
const BuyInsuranceSuccessPage = lazyPage<SuccessPageProps>(
  async () => (await import('./buy_insurance_success_page')).BuyInsuranceSuccessPage,
);

// pages pushed as objects are named after their page, as the route manager names them
export function buyInsuranceListRoute(
  packages: readonly unknown[],
  vehicle: VehicleInfo | null,
): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(BuyInsuranceListPage, { packages, vehicle }),
    settings: { name: '/BuyInsuranceListPage' },
    code: BuyInsuranceListPage,
  });
}

export function buyInsuranceDetailRoute(
  pkg: ServicePackage,
  vehicle: VehicleInfo | null,
): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(BuyInsuranceDetailPage, { package: pkg, vehicle }),
    settings: { name: '/BuyInsuranceDetailPage' },
    code: BuyInsuranceDetailPage,
  });
}

export function buyInsuranceOrderRoute(
  pkg: ServicePackage,
  vehicle: VehicleInfo | null,
): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(BuyInsuranceOrderPage, { package: pkg, vehicle }),
    settings: { name: '/BuyInsuranceOrderPage' },
    code: BuyInsuranceOrderPage,
  });
}

export function buyInsuranceSuccessRoute(
  packageName: string,
  insuranceName: string,
): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(BuyInsuranceSuccessPage, { packageName, insuranceName }),
    settings: { name: '/BuyInsuranceSuccessPage' },
    code: BuyInsuranceSuccessPage,
  });
}
