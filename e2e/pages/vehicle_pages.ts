import { expect, type Page } from '@playwright/test';
import { LoginAccountPageObject } from './login_pages';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
/** the demo account's first vehicle: 杭州A23571, with a protection window of 08:00–18:30 */
export const FIRST_VEHICLE_ID = '3301060000123';
/** the second: 杭州B06482, a new record without a window */
export const SECOND_VEHICLE_ID = '3301050000456';

/** Logs the demo account in by password and waits for the shell. */
export async function logInDemo(
  page: Page,
  seedPreferences: (p: Record<string, string>) => Promise<void>,
) {
  await seedPreferences({ _isAgree: 'true' });
  await page.goto('/');
  const login = new LoginAccountPageObject(page);
  await login.waitShown();
  await login.login(DEMO_PHONE, DEMO_PASSWORD);
  await expect(page.getByTestId('navigation-page')).toBeVisible();
}

type VehicleEntry = 'notice-switches' | 'licenses';

/**
 * Opens a vehicle screen as the home screen's entries do: its menu's "车辆设置" with a vehicle's
 * id, and its licence card's "更多". Until the home screen is in, through the demo build's hooks.
 */
export async function openVehicleEntry(
  page: Page,
  entry: VehicleEntry,
  vehicleId = FIRST_VEHICLE_ID,
) {
  await page.evaluate(
    async ([which, id]) => {
      const w = window as unknown as {
        __navigator: {
          pushNamed(name: string, args?: unknown): unknown;
          push(r: unknown): unknown;
        };
        __licenseRoutes: () => Promise<{ drivingLicenseRoute(): unknown }>;
      };
      if (which === 'notice-switches') {
        void w.__navigator.pushNamed('/home/notice_switch_page', id);
      } else {
        void w.__navigator.push((await w.__licenseRoutes()).drivingLicenseRoute());
      }
    },
    [entry, vehicleId] as const,
  );
}
