import { describe, expect, it, vi } from 'vitest';
import { FrameWebView, NativeWebView } from '.';

type Listener = () => void;

/** The in-app browser plugin as the phones run it: one view at a time, a close event. */
function fakeBrowser({ fails = false } = {}) {
  const closeListeners = new Set<Listener>();
  const plugin = {
    opened: [] as Record<string, unknown>[],
    closed: 0,
    InAppBrowser: {
      addListener: vi.fn(async (_event: string, listener: Listener) => {
        closeListeners.add(listener);
        return { remove: async () => void closeListeners.delete(listener) };
      }),
      openWebView: vi.fn(async (options: Record<string, unknown>) => {
        if (fails) throw new Error('"InAppBrowser" plugin is not implemented on android');
        plugin.opened.push(options);
      }),
      close: vi.fn(async () => {
        plugin.closed++;
      }),
    },
    BackgroundColor: { WHITE: 'white', BLACK: 'black' },
    /** the user taps the bar's close arrow */
    userCloses: () => closeListeners.forEach((l) => l()),
  };
  const load = async () => plugin as unknown as typeof import('@capgo/inappbrowser');
  return { plugin, view: new NativeWebView(load) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const request = { url: 'https://files.example.com/a.html', title: '《隐私政策》' };

describe('the phones’ web view', () => {
  it('opens the page under the screen title and reports its own close once', async () => {
    const { plugin, view } = fakeBrowser();
    const onClosed = vi.fn();
    const handle = view.attach(document.createElement('div'), { ...request, onClosed });
    await flush();
    expect(plugin.opened).toEqual([
      expect.objectContaining({
        url: request.url,
        title: '《隐私政策》',
        visibleTitle: true,
        activeNativeNavigationForWebview: true,
      }),
    ]);
    plugin.userCloses();
    plugin.userCloses();
    expect(onClosed).toHaveBeenCalledTimes(1);
    handle.dispose();
    expect(plugin.closed).toBe(0);
  });

  it('closes the native view when the page goes first, and opens none for a view taken away at once', async () => {
    const { plugin, view } = fakeBrowser();
    const host = document.createElement('div');
    view.attach(host, request).dispose();
    const shown = view.attach(host, request);
    await flush();
    expect(plugin.opened).toHaveLength(1);
    shown.dispose();
    await flush();
    expect(plugin.closed).toBe(1);
  });

  it('shows the page framed when the plugin is missing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { view } = fakeBrowser({ fails: true });
    const host = document.createElement('div');
    view.attach(host, request);
    await flush();
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe(request.url);
  });
});

describe('the browser’s web view', () => {
  it('frames the page in a sandbox that keeps it apart from the app', () => {
    const host = document.createElement('div');
    new FrameWebView().attach(host, request);
    const sandbox = host.querySelector('iframe')?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
