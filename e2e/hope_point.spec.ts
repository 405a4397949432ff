// The hope point on the map and the reservation records that the My tab leads to.
import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';
import { openReservationList } from './pages/reservation_pages';

interface HopeOnPage {
  __navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  __hopeResult?: unknown;
}

// the owner stands in Hangzhou (WGS-84); the same point in GCJ-02, at six decimals
const OWN_POSITION = { latitude: 30.2741, longitude: 120.1551 };
const OWN_ON_MAP = { latitude: '30.271771', longitude: '120.159794' };

test.use({ geolocation: OWN_POSITION, permissions: ['geolocation'] });

test('the hope point: the first search around the own position; a tapped row stays and is the one confirmed', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const centres: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/v3/place/around')) centres.push(url.searchParams.get('location')!);
  });
  await logInToHome(page, seedPreferences);
  await page.evaluate(() => {
    const w = window as unknown as HopeOnPage;
    void w.__navigator
      .pushNamed('/reservation/select_site_from_map_page', { city: '杭州市' })
      .then((result) => (w.__hopeResult = result ?? null));
  });
  const map = page.getByTestId('select-site-from-map-page');
  const rows = map.getByTestId('hope-poi-row');
  await expect(rows.nth(2)).toBeVisible();
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  expect(centres).toHaveLength(1);
  const [longitude, latitude] = centres[0]!.split(',').map(Number);
  expect({ latitude: latitude!.toFixed(6), longitude: longitude!.toFixed(6) }).toEqual(OWN_ON_MAP);
  // the tip holds the map's top alone
  await expect(map.getByTestId('hope-map-tip')).toBeVisible();
  await expect(map.locator('.leaflet-control-scale')).toHaveCount(0);
  await shot('hope-point-page');

  const third = rows.nth(2);
  const name = (await third.getByTestId('hope-poi-name').textContent()) ?? '';
  await third.click();
  await expect(third).toHaveAttribute('data-selected', 'true');
  // longer than the search pause: the camera's stop at the row's place searches nothing
  await page.waitForTimeout(2000);
  await expect(rows.nth(2)).toHaveAttribute('data-selected', 'true');
  await expect(rows.nth(2).getByTestId('hope-poi-name')).toHaveText(name);
  expect(centres).toHaveLength(1);
  // a second row tapped while the camera still pans to the first: the pan cut short is no stop
  await rows.nth(1).click();
  await rows.nth(2).click();
  await page.waitForTimeout(2000);
  await expect(rows.nth(2)).toHaveAttribute('data-selected', 'true');
  expect(centres).toHaveLength(1);
  await rows.nth(2).getByTestId('hope-poi-confirm').click();
  await expect(map).toHaveCount(0);
  const result = await page.waitForFunction(() => (window as unknown as HopeOnPage).__hopeResult);
  // the demo's third place: 0.0021° north and 0.0009° west of the own position
  expect(await result.jsonValue()).toMatchObject({
    hopeLat: 30.273871,
    hopeLon: 120.158894,
    hopeAddress: expect.stringMatching(/126号$/),
  });
  expect(name).toMatch(/城市书房$/);
  expect(pageErrors).toEqual([]);
});

test('the My tab leads to the reservation records, and a record to its detail', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInToHome(page, seedPreferences);
  await openReservationList(page);
  const list = page.getByTestId('reservation-list-page');
  await expect(list.getByTestId('progress-hud')).toHaveCount(0);
  const valid = list.getByTestId('reservation-card').filter({ hasText: 'YY202406180031' });
  await expect(valid.getByTestId('reservation-card-status')).toHaveText('有效');
  await shot('reservation-list-from-my-tab');
  await valid.click();
  const detail = page.getByTestId('reservation-success-page');
  await expect(detail.getByTestId('reservation-number')).toHaveText('预约号码： YY202406180031');
  await detail.getByTestId('app-bar-back').click();
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
  expect(pageErrors).toEqual([]);
});
