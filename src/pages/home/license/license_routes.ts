import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';

const DrivingLicensePage = lazyPage(
  async () => (await import('./driving_license_page')).DrivingLicensePage,
);

const DrivingLicenseDetailPage = lazyPage<{ vehicle: VehicleInfo }>(
  async () => (await import('./driving_license_detail_page')).DrivingLicenseDetailPage,
);

/** The licences of all the user's registered vehicles; a plain page route without arguments. */
export function drivingLicenseRoute(): Route<unknown> {
  return new PageRoute({ builder: () => createElement(DrivingLicensePage) });
}

/** One vehicle's licence with its refreshable QR code. */
export function drivingLicenseDetailRoute(vehicle: VehicleInfo): Route<unknown> {
  return new PageRoute({ builder: () => createElement(DrivingLicenseDetailPage, { vehicle }) });
}
