import { describe, expect, it, vi } from 'vitest';
import { FrameWebView, NativeWebView, type ChannelWebViewRequest } from '.';
import { channelShim } from './native';

type Listener = (event?: unknown) => void;

/** The in-app browser plugin as the phones run it: one view at a time, a close event. */
function fakeBrowser({ fails = false } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (event: string, data?: unknown) => listeners.get(event)?.forEach((l) => l(data));
  const plugin = {
    opened: [] as Record<string, unknown>[],
    closed: 0,
    scripts: [] as string[],
    /** pages behind the current one */
    depth: 0,
    InAppBrowser: {
      addListener: vi.fn(async (event: string, listener: Listener) => {
        const set = listeners.get(event) ?? new Set<Listener>();
        listeners.set(event, set);
        set.add(listener);
        return { remove: async () => void set.delete(listener) };
      }),
      executeScript: vi.fn(async ({ code }: { code: string }) => {
        plugin.scripts.push(code);
      }),
      goBack: vi.fn(async () => {
        if (plugin.depth === 0) return { canGoBack: false };
        plugin.depth--;
        return { canGoBack: true };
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
    ToolBarType: { BLANK: 'blank' },
    /** the user taps the bar's close arrow, or the system Back */
    userCloses: () => emit('closeEvent', { url: '' }),
    /** a page is loaded: its address first, then its load */
    loads: (url: string) => {
      emit('urlChangeEvent', { url });
      emit('browserPageLoaded');
    },
    /** what the page posts through `window.mobileApp.postMessage(object)` */
    posts: (data: unknown) => emit('messageFromWebview', data),
  };
  const load = async () => plugin as unknown as typeof import('@capgo/inappbrowser');
  const placed: unknown[] = [];
  const frame = { place: vi.fn(async (box: unknown) => void placed.push(box)) };
  return { plugin, placed, view: new NativeWebView(load, frame) };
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

const API = 'https://api.orlinda.demo';
const LOTTERY = `${API}/luuz/tracker-lottery-draw-h5-front/luckdraw?token=t`;

function channelRequest(heard: string[], extra: Partial<ChannelWebViewRequest> = {}) {
  return {
    url: LOTTERY,
    channel: 'PageParams',
    trustedOrigins: [API],
    onMessage: (text: string) => void heard.push(text),
    ...extra,
  };
}

describe('the phones’ web view with a channel', () => {
  it('lies over the host’s box without its own bar, and walks the page’s history', async () => {
    const { plugin, placed, view } = fakeBrowser();
    const host = document.createElement('div');
    vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 80.4, 375, 587));
    const handle = view.openWithChannel(host, channelRequest([]));
    await flush();
    expect(plugin.opened).toEqual([
      expect.objectContaining({
        url: LOTTERY,
        toolbarType: 'blank',
        x: 0,
        y: 80,
        width: 375,
        height: 587,
      }),
    ]);
    // and then exactly there, whatever the browser's own placing did
    expect(placed).toEqual([{ x: 0, y: 80, width: 375, height: 587 }]);
    vi.mocked(host.getBoundingClientRect).mockReturnValue(new DOMRect(208, 80, 480, 260));
    window.dispatchEvent(new Event('resize'));
    expect(placed.at(-1)).toEqual({ x: 208, y: 80, width: 480, height: 260 });
    plugin.depth = 1;
    expect(await handle.goBack()).toBe(true);
    expect(await handle.goBack()).toBe(false);
    await handle.runJavaScript('callShare()');
    expect(plugin.scripts).toEqual(['callShare()']);
    handle.dispose();
    window.dispatchEvent(new Event('resize'));
    expect(placed).toHaveLength(2);
  });

  it('gives the channel only to pages of a trusted origin, and hears only them', async () => {
    const { plugin, view } = fakeBrowser();
    const heard: string[] = [];
    view.openWithChannel(document.createElement('div'), channelRequest(heard));
    await flush();
    plugin.loads(LOTTERY);
    expect(plugin.scripts).toEqual([channelShim('PageParams')]);
    plugin.posts({ channel: 'PageParams', message: '{"title":"抽奖"}' });
    // another channel, a raw message, a message that is no text
    plugin.posts({ channel: 'Other', message: 'x' });
    plugin.posts({ rawMessage: 'x' });
    plugin.posts({ channel: 'PageParams', message: 5 });
    plugin.loads('https://evil.example.com/page');
    plugin.posts({ channel: 'PageParams', message: '{"title":"伪造"}' });
    // a foreign page on the trusted host's name but another scheme
    plugin.loads('http://api.orlinda.demo/page');
    plugin.posts({ channel: 'PageParams', message: '{"title":"伪造"}' });
    expect(plugin.scripts).toHaveLength(1);
    plugin.loads(`${API}/luuz/tracker-lottery-draw-h5-front/winlist?userId=1`);
    plugin.posts({ detail: { channel: 'PageParams', message: '' } });
    expect(heard).toEqual(['{"title":"抽奖"}', '']);
  });

  it('the shim defines the channel over the plugin’s message call, once', () => {
    const posted: unknown[] = [];
    const page = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } } as Record<
      string,
      unknown
    >;
    const run = () => new Function('window', channelShim('PageParams'))(page);
    run();
    const channel = page['PageParams'];
    run();
    expect(page['PageParams']).toBe(channel);
    (channel as { postMessage: (t: unknown) => void }).postMessage('{"share":1}');
    expect(posted).toEqual([{ channel: 'PageParams', message: '{"share":1}' }]);
  });

  it('reports the system Back’s close once, and closes the view when the page goes first', async () => {
    const { plugin, view } = fakeBrowser();
    const onClosed = vi.fn();
    view.openWithChannel(document.createElement('div'), channelRequest([], { onClosed }));
    await flush();
    plugin.userCloses();
    plugin.userCloses();
    expect(onClosed).toHaveBeenCalledTimes(1);
    const other = fakeBrowser();
    other.view.openWithChannel(document.createElement('div'), channelRequest([])).dispose();
    const shown = other.view.openWithChannel(document.createElement('div'), channelRequest([]));
    await flush();
    expect(other.plugin.opened).toHaveLength(1);
    shown.dispose();
    await flush();
    expect(other.plugin.closed).toBe(1);
  });
});

describe('the browser’s web view with a channel', () => {
  function open(heard: string[]) {
    const host = document.createElement('div');
    document.body.append(host);
    const handle = new FrameWebView().openWithChannel(host, channelRequest(heard));
    const frame = host.querySelector('iframe')!;
    const posted: unknown[] = [];
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((m: unknown) => {
      posted.push(m);
    });
    const fromPage = (data: unknown, origin = API, source: Window | null = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    const load = () => frame.dispatchEvent(new Event('load'));
    return { handle, frame, posted, fromPage, load, host };
  }

  it('hears the channel from its own frame on a trusted origin only', () => {
    const heard: string[] = [];
    const { frame, fromPage, host } = open(heard);
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    // the address carries the session: it is no title
    expect(frame.title).toBe('PageParams');
    fromPage({ type: 'channel', channel: 'PageParams', message: '{"share":1}' });
    fromPage({ type: 'channel', channel: 'PageParams', message: 'x' }, 'https://evil.example.com');
    fromPage({ type: 'channel', channel: 'PageParams', message: 'y' }, API, window);
    fromPage({ type: 'channel', channel: 'Other', message: 'z' });
    fromPage('{"share":1}');
    expect(heard).toEqual(['{"share":1}']);
    host.remove();
  });

  it('runs a script through the protocol and steps back only behind the first page', async () => {
    const { handle, posted, fromPage, load, host } = open([]);
    load();
    expect(await handle.goBack()).toBe(false);
    const ran = handle.runJavaScript('callShare()');
    expect(posted).toEqual([{ type: 'run', id: 1, script: 'callShare()' }]);
    fromPage({ type: 'result', id: 1, value: true });
    expect(await ran).toBe(true);
    load();
    load();
    expect(await handle.goBack()).toBe(true);
    expect(await handle.goBack()).toBe(true);
    // both backs asked for: nothing behind the first page is left
    expect(await handle.goBack()).toBe(false);
    load();
    load();
    expect(await handle.goBack()).toBe(false);
    expect(posted.slice(1)).toEqual([{ type: 'back' }, { type: 'back' }]);
    handle.dispose();
    expect(host.querySelector('iframe')).toBeNull();
    host.remove();
  });
});
