import type { Locator, Page } from '@playwright/test';
import { openFromHomeMenu } from './home_page';
import type { MapsOnPage } from './map_stand_in';

/** the first demo vehicle's tracker, the one the home screen selects at start */
export const DEMO_IMEI = '866123045678901';

/** Opens the trips of the selected demo vehicle from the home tab's menu. */
export async function openTrips(page: Page): Promise<TrackListPageObject> {
  // "轨迹信息", for the vehicle a first login shows
  return openFromHomeMenu(page, 1, new TrackListPageObject(page));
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
