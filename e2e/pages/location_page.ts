import { expect, type Locator, type Page } from '@playwright/test';
import { openFromHomeMenu } from './home_page';
import type { DrawnMarker, MapsOnPage } from './map_stand_in';

/** Opens live location from the home tab's menu entry "定位寻车". */
export async function openLiveLocation(page: Page): Promise<LocationPageObject> {
  return openFromHomeMenu(page, 0, new LocationPageObject(page));
}

export class LocationPageObject {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('location-detail-page');
  }

  get plate(): Locator {
    return this.root.getByTestId('location-card-plate');
  }

  get address(): Locator {
    return this.root.getByTestId('location-address');
  }

  get time(): Locator {
    return this.root.getByTestId('location-time');
  }

  /** The markers on the map, once the map has some. */
  async markers(): Promise<DrawnMarker[]> {
    return this.page.evaluate(
      () =>
        (window as unknown as MapsOnPage).__platform?.mapViews.current?.views.at(-1)?.markers ?? [],
    );
  }

  /** Taps the middle of a marker's picture, which stands on its bottom centre. */
  async tapMarker(marker: DrawnMarker): Promise<void> {
    const where = () =>
      this.page.evaluate(
        (p) =>
          (window as unknown as MapsOnPage)
            .__platform!.mapViews.current!.views.at(-1)!
            .toScreenLocation(p),
        marker.position,
      );
    // a camera move may still be under way, and on a busy machine its frames come far apart: tap
    // where the marker has stayed for a while
    let point = await where();
    await expect
      .poll(
        async () => {
          const last = point;
          await this.page.waitForTimeout(300);
          point = await where();
          return point.x === last.x && point.y === last.y;
        },
        { intervals: [0] },
      )
      .toBe(true);
    await this.page.mouse.click(point.x, point.y - marker.icon.height / 2);
  }

  async directions(): Promise<{ latitude: number; longitude: number }[]> {
    return this.page.evaluate(() =>
      ((window as unknown as MapsOnPage).__platform?.mapLauncher.directions ?? []).map(
        (d) => d.destination,
      ),
    );
  }
}
