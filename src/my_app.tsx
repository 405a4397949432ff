import type { ReactNode } from 'react';
import { NavigatorView, rootNavigator, ToastHost, useBrowserBack } from './framework';
import { ErrorPage } from './pages/error_page';
import { isIOS } from './platform/runtime';
import { Pages } from './pages/pages';
import { WelcomePage } from './pages/welcome_page';
import './app.css';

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
  rootNavigator().swipeBack = isIOS();
  rootNavigator().configure({
    home: () => <WelcomePage />,
    routes: Pages.routes,
    onGenerateRoute: (settings) => Pages.onProviderRoute(settings),
  });
}
