import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey, Toast } from '../framework';
import { type MapViewCall, mapViews, type RecordingMapViews } from '../platform/map_view';
import { preferences } from '../platform/preferences';
import {
  BitmapDescriptor,
  CameraUpdate,
  Marker,
  Polyline,
  type AMapController,
} from './amap_overlays';
import { AMapWidgetEx, AMapWidgetExState } from './amap_widget_ex';

const maps = mapViews as RecordingMapViews;
const icon = BitmapDescriptor.fromAsset('images/icon_map_normal.png');
const marker = (lat = 30, lng = 120) =>
  new Marker({ position: { latitude: lat, longitude: lng }, icon });
const line = () =>
  new Polyline({
    points: [
      { latitude: 30, longitude: 120 },
      { latitude: 31, longitude: 121 },
    ],
  });
const camera = { target: { latitude: 39.9, longitude: 116.4 }, zoom: 14, bearing: 0, tilt: 0 };

let key: GlobalKey<AMapWidgetExState>;
let created: AMapController[];

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function mount(props: Partial<Parameters<typeof AMapWidgetEx>[0]> = {}) {
  const view = render(
    <AMapWidgetEx
      mapKey={key}
      initialCameraPosition={camera}
      onMapCreated={(c) => created.push(c)}
      {...props}
    />,
  );
  await settle();
  return view;
}

const state = () => key.currentState!;
const map = () => maps.last!;
const ids = (list: readonly { id: string }[]) => list.map((m) => m.id);

beforeEach(async () => {
  maps.reset();
  key = new GlobalKey();
  created = [];
  await preferences.setBool('_isAgree', true);
});

afterEach(() => cleanup());

describe('AMapWidgetEx', () => {
  it('makes one map with the camera, the type, the keys and the stored consent, and reports it once', async () => {
    const view = await mount({ mapType: 'satellite' });
    expect(maps.views).toHaveLength(1);
    expect(map().options).toMatchObject({
      camera,
      mapType: 'satellite',
      privacy: { hasContains: true, hasShow: true, hasAgree: true },
      apiKeys: { androidKey: 'demo-amap-android', iosKey: 'demo-amap-ios' },
    });
    // the map listens only for what the screen asked for
    expect(map().options.onTap).toBeUndefined();
    expect(map().options.onCameraMoveEnd).toBeUndefined();
    view.rerender(<AMapWidgetEx mapKey={key} initialCameraPosition={camera} mapType="normal" />);
    expect(map().mapType).toBe('normal');
    expect(maps.views).toHaveLength(1);
    expect(created).toHaveLength(1);
  });

  it('tells the map there is no consent before the user agreed', async () => {
    await preferences.setBool('_isAgree', false);
    await mount();
    expect(map().options.privacy).toEqual({ hasContains: true, hasShow: false, hasAgree: false });
  });

  it('addIconMarkers replaces the markers and keeps the lines; an empty list removes them all', async () => {
    await mount();
    const [a, b, c] = [marker(), marker(31), marker(32)];
    const l = line();
    act(() => void state().addPolyline(l));
    act(() => void state().addIconMarkers([a, b]));
    expect(ids(map().markers)).toEqual([a.id, b.id]);
    act(() => void state().addIconMarkers([c, b.copyWith({ zIndex: 3 })]));
    expect(ids(map().markers)).toEqual([c.id, b.id]);
    expect(map().marker(b.id)?.zIndex).toBe(3);
    act(() => void state().addIconMarkers([]));
    expect(map().markers).toEqual([]);
    expect(ids(map().polylines)).toEqual([l.id]);
  });

  it('addIconMarkersPolyline adds to what is shown, and with no markers adds nothing', async () => {
    await mount();
    const [a, b] = [marker(), marker(31)];
    const [l1, l2] = [line(), line()];
    act(() => void state().addIconMarkersPolyline([a], l1));
    const calls = map().calls.length;
    act(() => void state().addIconMarkersPolyline([], l2));
    expect(map().calls).toHaveLength(calls);
    act(() => void state().addIconMarkersPolyline([b]));
    expect(ids(map().markers)).toEqual([a.id, b.id]);
    expect(ids(map().polylines)).toEqual([l1.id]);
    act(() => state().clear());
    expect(map().markers).toEqual([]);
    expect(map().polylines).toEqual([]);
  });

  it('holds overlays given before the map is ready and draws them when it is', async () => {
    render(<AMapWidgetEx mapKey={key} initialCameraPosition={camera} />);
    const a = marker();
    act(() => void key.currentState!.addIconMarkers([a]));
    expect(maps.views).toHaveLength(0);
    await settle();
    expect(ids(map().markers)).toEqual([a.id]);
  });

  it('passes taps on markers, taps on the map and camera ends; moves animate 250 ms', async () => {
    const onTap = vi.fn();
    const onEnd = vi.fn();
    const tapped = vi.fn();
    await mount({ onTap, onCameraMoveEnd: onEnd });
    const a = new Marker({ position: { latitude: 30, longitude: 120 }, icon, onTap: tapped });
    act(() => void state().addIconMarkers([a]));
    map().tapMarker(a.id);
    expect(tapped).toHaveBeenCalledWith(a.id);
    map().tap({ latitude: 1, longitude: 2 });
    expect(onTap).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    created[0]!.moveCamera(CameraUpdate.newLatLng({ latitude: 30, longitude: 120 }));
    const move = map().calls.find(
      (c): c is Extract<MapViewCall, { kind: 'moveCamera' }> => c.kind === 'moveCamera',
    );
    expect(move?.durationMs).toBe(250);
    expect(onEnd).toHaveBeenCalledWith(
      expect.objectContaining({ target: { latitude: 30, longitude: 120 } }),
    );
  });

  it('takes its overlays with it when it leaves, and its controller goes quiet', async () => {
    const view = await mount();
    act(() => void state().addIconMarkers([marker()]));
    view.unmount();
    expect(map().destroyed).toBe(true);
    expect(map().markers).toEqual([]);
    expect(key.currentState).toBeNull();
    const calls = map().calls.length;
    created[0]!.moveCamera(CameraUpdate.newLatLng({ latitude: 1, longitude: 1 }));
    expect(map().calls).toHaveLength(calls);
  });
});

describe('AMapWidgetEx.getZoomToSpanPois', () => {
  const p = (latitude: number, longitude: number) => ({ latitude, longitude });
  it.each([
    ['no point', [], null],
    ['one point', [p(30, 120)], null],
    ['two equal points', [p(30, 120), p(30, 120)], [p(30, 120), p(30, 120)]],
    ['three points', [p(30, 120), p(31, 119), p(29.5, 121)], [p(29.5, 119), p(31, 121)]],
  ])('%s', async (_, points, corners) => {
    expect(await AMapWidgetEx.getZoomToSpanPois(points)).toEqual(corners);
  });
});

describe('a map whose code does not arrive', () => {
  it('says so, and the page stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = vi.spyOn(Toast, 'show');
    vi.spyOn(maps, 'create').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const view = await mount();
    expect(toast).toHaveBeenCalledWith('系统异常', 2000);
    expect(created).toEqual([]);
    expect(view.container.firstChild).not.toBeNull();
  });
});
