import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  location: vi.fn<() => Promise<{ location: string; coarseLocation: string }>>(),
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { requestPermissions: plugins.location },
}));
vi.mock('@capacitor/camera', () => ({ Camera: {} }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: {} }));

const { NativePermissions } = await import('./native');

// the plugin's rejection as the bridge hands it over
const rejected = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the location permission on a phone', () => {
  beforeEach(() => {
    plugins.location.mockReset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['granted', { location: 'granted', coarseLocation: 'granted' }, 'granted'],
    // the city still comes from the approximate location
    ['approximate only', { location: 'denied', coarseLocation: 'granted' }, 'granted'],
    ['refused', { location: 'denied', coarseLocation: 'denied' }, 'denied'],
    [
      'the location switch off',
      rejected('OS-PLUG-GLOC-0007', 'Location services are not enabled.'),
      'servicesOff',
    ],
    ['a failure', rejected('OS-PLUG-GLOC-0002', 'There was en error.'), 'denied'],
  ])('%s', async (_, answer, status) => {
    if (answer instanceof Error) plugins.location.mockRejectedValue(answer);
    else plugins.location.mockResolvedValue(answer);
    expect(await new NativePermissions().request('location')).toBe(status);
  });
});
