import { describe, expect, it, vi } from 'vitest';
import type { PositionLike } from './fix';
import { NativeAMapLocation, type PositionSource, type SystemLocationPlugin } from './native';
import type { GeoError, GeoFix } from './types';

type Callback = (position: PositionLike | null, error?: unknown) => void;

/** A position plugin as the bridge drives it: one callback per watch, errors as plain objects. */
function fakeSource() {
  const watches = new Map<string, Callback>();
  let next = 0;
  const source = {
    asked: [] as unknown[],
    cleared: [] as string[],
    watchPosition: vi.fn(async (options: unknown, callback: Callback) => {
      source.asked.push(options);
      const id = String(++next);
      watches.set(id, callback);
      return id;
    }),
    clearWatch: vi.fn(async ({ id }: { id: string }) => {
      source.cleared.push(id);
      watches.delete(id);
    }),
    /** what the newest watch hears */
    send: (position: PositionLike | null, error?: unknown) =>
      [...watches.values()].at(-1)?.(position, error),
    get open() {
      return watches.size;
    },
  };
  return source satisfies PositionSource;
}

/** The app's own plugin, whose check says whether Google's fused provider can run. */
function fakeSystem(fused: boolean | Error = true) {
  const source = fakeSource();
  const isFusedAvailable = vi.fn(async () => {
    if (fused instanceof Error) throw fused;
    return { available: fused };
  });
  return Object.assign(source, { isFusedAvailable }) satisfies SystemLocationPlugin;
}

const at = (latitude: number, longitude: number): PositionLike => ({
  coords: { latitude, longitude, accuracy: 12 },
  timestamp: 1_700_000_000_000,
});
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const PLAY_SERVICES_MISSING = {
  message: 'Google Play Services error user resolvable.',
  code: 'OS-PLUG-GLOC-0014',
};

function watcher(location: NativeAMapLocation) {
  const fixes: GeoFix[] = [];
  const errors: GeoError[] = [];
  const start = () =>
    location.watchPosition(
      { enableHighAccuracy: true, intervalMs: 2000 },
      (fix) => fixes.push(fix),
      (error) => errors.push(error),
    );
  return { fixes, errors, start };
}

describe('the phones’ positions', () => {
  it('turns to the system’s location service when Play services are missing, and stays with it', async () => {
    const fused = fakeSource();
    const system = fakeSystem();
    const location = new NativeAMapLocation(fused, system);
    const first = watcher(location);
    const stop = await first.start();
    fused.send(null, PLAY_SERVICES_MISSING);
    await flush();
    expect(fused.open).toBe(0);
    expect(system.asked).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000, minimumUpdateInterval: 2000 },
    ]);
    system.send(at(30.27, 120.15));
    expect(first.errors).toEqual([]);
    expect(first.fixes).toEqual([
      expect.objectContaining({ latitude: 30.27, longitude: 120.15, altitude: null }),
    ]);
    stop();
    await flush();
    expect(system.open).toBe(0);

    // the next watch asks the system at once, so the plugin's complaint is not met again
    await watcher(location).start();
    expect(fused.watchPosition).toHaveBeenCalledTimes(1);
    expect(system.watchPosition).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without a fused provider starts the system’s service, never the plugin', false, 0, 2],
    ['with one keeps the plugin', true, 2, 0],
    // an older native build, which lacks the check: the plugin's complaint still moves over
    ['whose check fails keeps the plugin', new Error('not implemented'), 2, 0],
  ])('a phone %s, and asks once a run', async (_, fusedAvailable, fusedWatches, systemWatches) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fused = fakeSource();
    const system = fakeSystem(fusedAvailable);
    const location = new NativeAMapLocation(fused, system);
    const first = watcher(location);
    const stop = await first.start();
    (systemWatches > 0 ? system : fused).send(at(30.27, 120.15));
    expect(first.fixes).toHaveLength(1);
    stop();
    await watcher(location).start();
    expect(fused.watchPosition).toHaveBeenCalledTimes(fusedWatches);
    expect(system.watchPosition).toHaveBeenCalledTimes(systemWatches);
    expect(system.isFusedAvailable).toHaveBeenCalledTimes(1);
  });

  it('keeps the plugin where Play services run, and has no fallback where there is none', async () => {
    const fused = fakeSource();
    const noSystem = new NativeAMapLocation(fused, null);
    const w = watcher(noSystem);
    await w.start();
    fused.send(at(1, 2));
    fused.send(null, PLAY_SERVICES_MISSING);
    expect(w.fixes).toHaveLength(1);
    expect(w.errors.map((e) => e.code)).toEqual(['unavailable']);
  });

  it('leaves no system watch running when stopped before the switch is done', async () => {
    const fused = fakeSource();
    const system = fakeSystem();
    const w = watcher(new NativeAMapLocation(fused, system));
    const stop = await w.start();
    fused.send(null, PLAY_SERVICES_MISSING);
    stop();
    await flush();
    expect([fused.open, system.open]).toEqual([0, 0]);
    system.send(at(1, 2));
    expect(w.fixes).toEqual([]);
  });

  it.each([
    [{ message: 'Location permission request was denied.', code: 'OS-PLUG-GLOC-0003' }, 'denied'],
    [{ message: 'Location permission request was denied.', code: 'denied' }, 'denied'],
    [{ message: 'Could not obtain location in time.', code: 'OS-PLUG-GLOC-0010' }, 'timeout'],
    [{ message: 'Location services are not enabled.', code: 'OS-PLUG-GLOC-0007' }, 'servicesOff'],
    [
      { message: 'Request to enable location was denied.', code: 'OS-PLUG-GLOC-0009' },
      'servicesOff',
    ],
    [{ message: 'Location services are not enabled.', code: 'servicesOff' }, 'servicesOff'],
    [{ message: 'Only approximate location is granted.', code: 'approximate' }, 'denied'],
    [
      {
        message: 'Application’s use of location services was restricted.',
        code: 'OS-PLUG-GLOC-0008',
      },
      'denied',
    ],
    [
      { message: 'There was en error trying to obtain the location.', code: 'OS-PLUG-GLOC-0002' },
      'unavailable',
    ],
    [new Error('"Geolocation" plugin is not implemented'), 'unavailable'],
  ])('reads the plugin’s error %j as %s', async (error, code) => {
    const fused = fakeSource();
    const w = watcher(new NativeAMapLocation(fused, fakeSystem()));
    await w.start();
    fused.send(null, error);
    expect(w.errors).toEqual([{ code, message: error.message }]);
  });
});
