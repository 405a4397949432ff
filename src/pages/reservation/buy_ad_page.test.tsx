import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mock/db';
import { NO_TRACKER_PLATE } from '../../../mock/handlers/home';
import { server } from '../../../mock/node';
import { VehicleInfo } from '../../utils/beans';
import { openNamedRoute, warmUpRoute } from '../my/my_test_kit';
import { recordRequests, sentTo } from '../shell_test_kit';
import { ADVERT_PATH, advertUrls } from './buy_ad_page_state';

const BUY_AD = '/reservation/buy_ad_page';

function noTrackerVehicle(patch: Record<string, unknown> = {}): VehicleInfo {
  const record = db.vehicles.find((v) => v.json['plateNumber'] === NO_TRACKER_PLATE);
  return VehicleInfo.fromJson({ ...record?.json, ...patch });
}

const config = (contentObject: unknown) => [{ contentObject }];
const pictures = (...urls: unknown[]) => ({
  set: { resource: { threeX: urls.map((url) => ({ url })) } },
});

describe('the advert of a region', () => {
  it.each<[string, unknown, number | null, string[]]>([
    [
      'the region’s entry',
      config({ '330103': pictures('/a.png'), default: pictures('/d.png') }),
      330103,
      ['/a.png'],
    ],
    [
      'no entry for the region: the default',
      config({ '330106': pictures('/b.png'), default: pictures('/d.png') }),
      330103,
      ['/d.png'],
    ],
    [
      'a vehicle without a region: the default',
      config({ default: pictures('/d.png') }),
      null,
      ['/d.png'],
    ],
    [
      'an entry that is no object: none, without the default',
      config({ '330103': 'x', default: pictures('/d.png') }),
      330103,
      [],
    ],
    [
      'empty and unusable addresses are passed over',
      config({ default: pictures('', 7, 'https://cdn/x.png', '/y.png') }),
      null,
      ['https://cdn/x.png', '/y.png'],
    ],
    ['an empty list', [], 330103, []],
    ['no "contentObject"', [{ content: {} }], 330103, []],
    ['no "threeX" list', config({ default: { set: { resource: { threeX: {} } } } }), null, []],
  ])('%s', (_case, reply, regionId, urls) => {
    expect(advertUrls(reply, regionId)).toEqual(urls);
  });
});

describe('BuyADPage', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await warmUpRoute(BUY_AD, 'buy-ad-page');
  });
  afterEach(() => {
    cleanup();
    server.events.removeAllListeners();
    vi.restoreAllMocks();
  });

  it('shows the picture it was given, below the server base, and asks for no advert', async () => {
    const sent = recordRequests();
    openNamedRoute(BUY_AD, {
      device: noTrackerVehicle(),
      adUrl: '/demo-files/ads/package_ad_default.svg',
    });
    await screen.findByTestId('buy-ad-page');
    await waitFor(() =>
      expect(sent.map((r) => r.path)).toContain('demo-files/ads/package_ad_default.svg'),
    );
    const picture = sent.find((r) => r.path.endsWith('package_ad_default.svg'));
    expect(picture?.method).toBe('GET');
    expect(sentTo(sent, ADVERT_PATH)).toEqual([]);
  });

  it('loads no advert over plain http from another host', async () => {
    const sent = recordRequests();
    openNamedRoute(BUY_AD, { device: noTrackerVehicle(), adUrl: 'http://ads.example/a.png' });
    const page = await screen.findByTestId('buy-ad-page');
    expect(within(page).queryByTestId('buy-ad-picture')).toBeNull();
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain(
      'http://ads.example/a.png',
    );
    expect(sent.map((r) => r.path)).toEqual([]);
  });

  it('fetches the advert of the vehicle’s region, the last usable one, and opens the sites', async () => {
    const sent = recordRequests();
    const device = noTrackerVehicle();
    const { nav } = openNamedRoute(BUY_AD, { device });
    await screen.findByTestId('buy-ad-page');
    await waitFor(() =>
      expect(sent.map((r) => r.path)).toContain('demo-files/ads/package_ad_330103.svg'),
    );
    expect(sentTo(sent, ADVERT_PATH)[0]?.query).toBe(
      'module=ad&productName=tracker&subType=orlinda_demo',
    );
    expect(sent.map((r) => r.path)).not.toContain('demo-files/ads/package_ad_old.svg');

    act(() => fireEvent.click(screen.getByTestId('buy-ad-sites')));
    expect(nav.top?.settings).toEqual({ name: '/reservation/site_list_page', arguments: device });
  });

  it('shows the default advert for a vehicle without a region', async () => {
    // a picture of its own: one loaded before comes from the page's picture cache
    db.adverts['default'] = pictures('/demo-files/ads/package_ad_old.svg');
    const sent = recordRequests();
    openNamedRoute(BUY_AD, { device: noTrackerVehicle({ regionId: null }) });
    await screen.findByTestId('buy-ad-page');
    await waitFor(() =>
      expect(sent.map((r) => r.path)).toContain('demo-files/ads/package_ad_old.svg'),
    );
  });
});
