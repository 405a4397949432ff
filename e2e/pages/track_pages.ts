import { expect, type Locator, type Page } from '@playwright/test';
import { HomePageObject } from './home_page';

/** the first demo vehicle's tracker, the one the home screen selects at start */
export const DEMO_IMEI = '866123045678901';

interface PolylineOnPage {
  points: { latitude: number; longitude: number }[];
}

interface MapsOnPage {
  __platform?: {
    mapViews: {
      current: {
        views: {
          markers: { icon: { url: string }; position: { latitude: number; longitude: number } }[];
          polylines: PolylineOnPage[];
        }[];
      } | null;
    };
  };
}

/** Opens the trips of the selected demo vehicle from the home tab's menu. */
export async function openTrips(page: Page): Promise<TrackListPageObject> {
  const home = new HomePageObject(page);
  await home.waitShown();
  // "轨迹信息", for the vehicle a first login shows
  await home.menu(1).click();
  const list = new TrackListPageObject(page);
  await expect(list.root).toBeVisible();
  return list;
}

export class TrackListPageObject {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('track-list-page');
  }

  get dayLabel(): Locator {
    return this.root.getByTestId('track-day-label');
  }

  get cards(): Locator {
    return this.root.getByTestId('track-card');
  }

  get headers(): Locator {
    return this.root.getByTestId('track-day-header');
  }

  get scroller(): Locator {
    return this.root.locator('[data-refresher-scroll]');
  }
}

export class TrackPageObject {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('track-page');
  }

  button(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  get dayText(): Locator {
    return this.root.getByTestId('track-day-text');
  }

  get header(): Locator {
    return this.root.getByTestId('track-card-header');
  }

  get label(): Locator {
    return this.root.getByTestId('track-line-label');
  }

  /** The route and the markers as the map was last given them. */
  async drawn(): Promise<{ lines: number[]; markers: string[] }> {
    return this.page.evaluate(() => {
      const view = (window as unknown as MapsOnPage).__platform?.mapViews.current?.views.at(-1);
      return {
        lines: (view?.polylines ?? []).map((p) => p.points.length),
        markers: (view?.markers ?? []).map((m) => m.icon.url.split('/').at(-1) ?? ''),
      };
    });
  }
}
