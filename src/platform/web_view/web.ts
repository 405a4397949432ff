import type {
  ChannelWebViewHandle,
  ChannelWebViewRequest,
  WebViewCapability,
  WebViewHandle,
  WebViewRequest,
} from './types';

// the documents may run their own scripts, but never as the app: no same-origin, no top navigation
const SANDBOX = 'allow-scripts allow-popups';
// a channel page keeps its own origin, which is what says whether it may speak; still no top navigation
const CHANNEL_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// a page that does not answer a script at all is not waited for longer
const RUN_TIMEOUT_MS = 3000;

/**
 * The message protocol between a framed channel page and the app, over `postMessage`. A browser
 * cannot put a script into a page of another origin, so the page speaks it itself:
 *
 * - page to app: `{ type: 'channel', channel, message }` for `window[channel].postMessage(message)`,
 *   and `{ type: 'result', id, value }` answering a run;
 * - app to page: `{ type: 'run', id, script }`: the page runs the script and answers with what it
 *   gave; `{ type: 'back' }`: the page steps back in its own history (`history.back()`).
 *
 * The app hears only the frame's own window, and only while it shows a page of a trusted origin.
 */
export type FrameToApp =
  | { readonly type: 'channel'; readonly channel: string; readonly message: string }
  | { readonly type: 'result'; readonly id: number; readonly value: unknown };

export type AppToFrame =
  | { readonly type: 'run'; readonly id: number; readonly script: string }
  | { readonly type: 'back' };

/** A sandboxed iframe that fills its host; every address it was asked to load is recorded. */
export class FrameWebView implements WebViewCapability {
  readonly coversApp = false;
  readonly loaded: string[] = [];

  attach(host: HTMLElement, { url }: WebViewRequest): WebViewHandle {
    this.loaded.push(url);
    const frame = makeFrame(host, url, SANDBOX, url);
    return {
      url,
      dispose: () => frame.remove(),
    };
  }

  openWithChannel(host: HTMLElement, request: ChannelWebViewRequest): ChannelWebViewHandle {
    const { url, channel, trustedOrigins, onMessage } = request;
    this.loaded.push(url);
    const view = host.ownerDocument.defaultView!;
    // the address may carry the session: it is not the frame's title
    const frame = makeFrame(host, url, CHANNEL_SANDBOX, channel);
    const pageOrigin = new URL(url, view.location.href).origin;
    const runs = new Map<number, (value: unknown) => void>();
    let nextRun = 1;
    // pages loaded after the first; each back asked for takes one off at the load it causes
    let depth = -1;
    let backsPending = 0;

    const onLoad = (): void => {
      if (backsPending > 0) {
        backsPending--;
        depth = Math.max(0, depth - 1);
      } else {
        depth++;
      }
    };
    const onWindowMessage = (event: MessageEvent): void => {
      if (event.source !== frame.contentWindow || !trustedOrigins.includes(event.origin)) return;
      const data = event.data as Partial<Record<string, unknown>> | null;
      if (typeof data !== 'object' || data === null) return;
      if (data['type'] === 'channel' && data['channel'] === channel) {
        if (typeof data['message'] === 'string') onMessage(data['message']);
      } else if (data['type'] === 'result' && typeof data['id'] === 'number') {
        runs.get(data['id'])?.(data['value']);
      }
    };
    const send = (message: AppToFrame): void => {
      // a page of another origin than the one loaded is not sent anything
      frame.contentWindow?.postMessage(message, pageOrigin);
    };
    frame.addEventListener('load', onLoad);
    view.addEventListener('message', onWindowMessage);

    return {
      url,
      runJavaScript: (script) =>
        new Promise((resolve) => {
          const id = nextRun++;
          const done = (value: unknown): void => {
            clearTimeout(timer);
            runs.delete(id);
            resolve(value);
          };
          const timer = setTimeout(() => done(undefined), RUN_TIMEOUT_MS);
          runs.set(id, done);
          send({ type: 'run', id, script });
        }),
      goBack: async () => {
        if (depth - backsPending <= 0) return false;
        backsPending++;
        send({ type: 'back' });
        return true;
      },
      dispose: () => {
        view.removeEventListener('message', onWindowMessage);
        frame.removeEventListener('load', onLoad);
        for (const done of [...runs.values()]) done(undefined);
        frame.remove();
      },
    };
  }
}

function makeFrame(
  host: HTMLElement,
  url: string,
  sandbox: string,
  title: string,
): HTMLIFrameElement {
  const frame = host.ownerDocument.createElement('iframe');
  frame.setAttribute('sandbox', sandbox);
  frame.src = url;
  frame.title = title;
  frame.setAttribute('data-testid', 'web-view');
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
  host.appendChild(frame);
  return frame;
}
