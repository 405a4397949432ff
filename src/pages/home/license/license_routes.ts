import { createElement, lazy } from 'react';
import { PageRoute, type Route } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';

const DrivingLicensePage = lazy(async () => ({
  default: (await import('./driving_license_page')).DrivingLicensePage,
}));

const DrivingLicenseDetailPage = lazy(async () => ({
  default: (await import('./driving_license_detail_page')).DrivingLicenseDetailPage,
}));

/** The licences of all the user's registered vehicles; a plain page route without arguments. */
export function drivingLicenseRoute(): Route<unknown> {
  return new PageRoute({ builder: () => createElement(DrivingLicensePage) });
}

/** One vehicle's licence with its refreshable QR code. */
export function drivingLicenseDetailRoute(vehicle: VehicleInfo): Route<unknown> {
  return new PageRoute({ builder: () => createElement(DrivingLicenseDetailPage, { vehicle }) });
}
