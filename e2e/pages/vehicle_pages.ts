import type { Page } from '@playwright/test';
import { HomePageObject } from './home_page';

/** the demo account's first vehicle: 杭州A23571, with a protection window of 08:00–18:30 */
export const FIRST_VEHICLE_ID = '3301060000123';
/** the second: 杭州B06482, a new record without a window */
export const SECOND_VEHICLE_ID = '3301050000456';

type VehicleEntry = 'notice-switches' | 'licenses';

/**
 * Opens a vehicle screen from the home tab: the menu's "车辆设置" for the vehicle picked there, or
 * the licence card's "更多".
 */
export async function openVehicleEntry(
  page: Page,
  entry: VehicleEntry,
  vehicleId = FIRST_VEHICLE_ID,
) {
  const home = new HomePageObject(page);
  await home.waitShown();
  if (entry === 'licenses') {
    await home.root.getByTestId('home-licence-more').click();
    return;
  }
  // a first login shows the first vehicle
  if (vehicleId !== FIRST_VEHICLE_ID) await home.pick(1);
  await home.menu(3).click();
}
