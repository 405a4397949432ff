import type { ReactNode } from 'react';
import { lazyPage, PageRoute, type Route } from '../../framework';
import type { VehicleInfo } from '../../utils/beans';
import type { JsonMap } from '../../utils/json_read';
import { lottery2Route } from '../lottery2_route';
import { buyInsuranceDetailRoute, buyInsuranceListRoute } from './insurance/buy_insurance_routes';
import { drivingLicenseDetailRoute, drivingLicenseRoute } from './license/license_routes';
import { stolenMainRoute } from './stolen/stolen_routes';
import { transactPopRoute } from './transact_pop_page';

const VehicleStatusPage = lazyPage(
  async () => (await import('./vehicle_status_page')).VehicleStatusPage,
);
const LocationDetailPage = lazyPage(
  async () => (await import('./location/location_detail_page')).LocationDetailPage,
);

const TrackListPage = lazyPage<{ imei: string }>(
  async () => (await import('./location/track_list_page')).TrackListPage,
);

/** The values the lottery page is made with. */
export interface LotteryValues {
  readonly userName: string | null;
  readonly userPhone: string | null;
  readonly userNumber: string | null;
  readonly imei: string | null;
  readonly siteId: number | null;
  readonly numberPlate: string;
  readonly registerId: string | null;
  readonly activityId: string;
}

/** The pages the home screen pushes as page objects. */
export const HomeEntries = {
  transactPopPage: (items: readonly string[]): Route<number> => transactPopRoute(items),
  vehicleStatusPage: (): Route =>
    new PageRoute({ builder: (): ReactNode => <VehicleStatusPage />, code: VehicleStatusPage }),
  drivingLicenseDetailPage: (device: VehicleInfo): Route => drivingLicenseDetailRoute(device),
  drivingLicensePage: (): Route => drivingLicenseRoute(),
  locationDetailPage: (): Route =>
    new PageRoute({ builder: (): ReactNode => <LocationDetailPage /> }),
  trackListPage: (imei: string): Route =>
    new PageRoute({ builder: (): ReactNode => <TrackListPage imei={imei} /> }),
  stolenMainPage: (imei: string, plate: string | null): Route => stolenMainRoute(imei, plate ?? ''),
  buyInsuranceListPage: (packages: readonly JsonMap[], vehicle: VehicleInfo | null): Route =>
    buyInsuranceListRoute(packages, vehicle),
  buyInsuranceDetailPage: (pkg: JsonMap, vehicle: VehicleInfo | null): Route =>
    buyInsuranceDetailRoute(pkg, vehicle),
  lottery2Page: (values: LotteryValues): Route => lottery2Route(values),
};
