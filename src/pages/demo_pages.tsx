// Demo builds only: opens screens whose entry on the home screen is not built yet.
import { lazy, type ComponentType } from 'react';
import { Get, PageRoute, rootNavigator } from '../framework';
import { HomeController } from './home/home_controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes props of its own
const pages: Readonly<Record<string, ComponentType<any>>> = {
  LocationDetailPage: lazy(async () => ({
    default: (await import('./home/location/location_detail_page')).LocationDetailPage,
  })),
  TrackListPage: lazy(async () => ({
    default: (await import('./home/location/track_list_page')).TrackListPage,
  })),
};

declare global {
  interface Window {
    /** demo builds only: pushes a page by its name */
    __openPage?: (name: string, props?: Record<string, unknown>) => void;
  }
}

export function exposeDemoPages(): void {
  window.__openPage = (name, props = {}) => {
    const Page = pages[name];
    if (!Page) throw new Error(`no demo entry for ${name}`);
    // the home screen registers it once it is built
    if (!Get.isRegistered(HomeController)) Get.put(new HomeController());
    void rootNavigator().push(new PageRoute({ builder: () => <Page {...props} /> }));
  };
}
