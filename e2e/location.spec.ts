import { test, expect } from './fixtures';
import { logInDemo } from './pages/login_pages';
import { openLiveLocation } from './pages/location_page';

test('live location: a marker per vehicle with its address, switch vehicle, tap a marker, map type, directions', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInDemo(page, seedPreferences);

  const location = await openLiveLocation(page);
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  await expect(location.plate).toHaveText('杭州A23571');
  await expect(location.address).toHaveText('浙江省杭州市西湖区北山街道白堤');
  await expect(location.time).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // markers() does not wait by itself and gives an empty list while there is no map, so the poll
  // repeats it until both are there.
  await expect.poll(async () => (await location.markers()).length).toBe(2);
  let markers = await location.markers();
  // The comparator is needed: the default sort compares as text and would give [10, 9].
  expect(markers.map((m) => m.zIndex).sort((a, b) => a - b)).toEqual([9, 10]);
  await shot('location-first-vehicle');

  // the second vehicle stands north of the first, clear of the card
  const north = markers.reduce((a, b) => (a.position.latitude > b.position.latitude ? a : b));
  // The northern marker must start out unselected, or tapping it would prove no switch.
  expect(north.zIndex).toBe(9);
  await location.tapMarker(north);
  await expect(location.plate).toHaveText('杭州B06482');
  await expect(location.address).toHaveText('浙江省杭州市拱墅区祥符街道莫干山路1418号');
  markers = await location.markers();
  // Each read returns fresh copies, so the marker is found again by its id and not by object
  // identity.
  expect(markers.find((m) => m.id === north.id)?.zIndex).toBe(10);

  await location.root.getByTestId('location-plate-action').click();
  await page.getByTestId('pop-page-row-0').click();
  await expect(location.plate).toHaveText('杭州A23571');
  await expect(location.address).toHaveText('浙江省杭州市西湖区北山街道白堤');
  markers = await location.markers();
  expect(markers.find((m) => m.id === north.id)?.zIndex).toBe(9);

  const typeButton = location.root.getByTestId('map-type-button');
  await expect(typeButton.getByRole('img')).toHaveAttribute('alt', '标准地图');
  await typeButton.click();
  await expect(typeButton.getByRole('img')).toHaveAttribute('alt', '卫星地图');
  await expect(page.locator('img.leaflet-tile').first()).toHaveAttribute('src', /style=6/);
  await shot('location-satellite');

  await location.root.getByTestId('location-nav').click();
  await expect.poll(async () => (await location.directions()).length).toBe(1);
  const [to] = await location.directions();
  // the first vehicle, in GCJ-02
  expect(to!.latitude).toBeCloseTo(30.25688, 4);
  expect(to!.longitude).toBeCloseTo(120.15301, 4);

  await location.root.getByTestId('app-bar-back').click();
  await expect(location.root).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
