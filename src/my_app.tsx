import type { ReactNode } from 'react';
import {
  NavigatorView,
  rootNavigator,
  ToastHost,
  useBrowserBack,
  type ProviderEntry,
} from './framework';
import { MessageModel } from './pages/message/message_model';
import { PlateColorModel } from './pages/home/license/plate_color_model';
import { RenewDevicesModel } from './pages/my/renew/renew_devices_model';
import { UserModel } from './pages/my/user_model';
import { ReservationListModel } from './pages/reservation/reservation_list_model';
import { ErrorPage } from './pages/error_page';
import { Pages } from './pages/pages';
import { WelcomePage } from './pages/welcome_page';
import { FeatureModel, VehicleStatusNotify } from './utils/notifiers';
import './app.css';

/** The app-wide models in their fixed order; each is made at its first lookup. */
export const appModelFactories: readonly ProviderEntry[] = [
  [FeatureModel, () => new FeatureModel()],
  [RenewDevicesModel, () => new RenewDevicesModel()],
  [MessageModel, () => new MessageModel()],
  [PlateColorModel, () => new PlateColorModel()],
  [UserModel, () => new UserModel()],
  [VehicleStatusNotify, () => new VehicleStatusNotify()],
  [ReservationListModel, () => new ReservationListModel()],
];

/** Prints the failure and shows the error page in place of the view that failed. */
export function setCustomErrorPage(error: unknown): ReactNode {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  return <ErrorPage />;
}

/** The root: one navigator for the whole app, at the designed text size. */
export function MyApp(): ReactNode {
  const navigator = rootNavigator();
  useBrowserBack(navigator);
  return (
    <div className="app-root" data-testid="app-root">
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </div>
  );
}

export function configureRootNavigator(): void {
  document.title = 'Orlinda';
  rootNavigator().configure({
    home: () => <WelcomePage />,
    routes: Pages.routes,
    onGenerateRoute: (settings) => Pages.onProviderRoute(settings),
  });
}
