import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BuildContextReact, type BuildContext } from './context';
import { RouteErrorBoundary } from './error_boundary';
import type { Navigator, Route } from './navigator';
import { useSwipeBack } from './swipe_back';
import { useTapShield } from './tap_shield';
import './framework.css';

// a push or pop above a route re-renders its layer only, never the page it holds
const RouteLayer = memo(function RouteLayer(props: {
  navigator: Navigator;
  route: Route<unknown>;
  hidden: boolean;
  isTop: boolean;
  entered: boolean;
  settled: boolean;
}): ReactNode {
  const { navigator, route, hidden, isTop, entered, settled } = props;
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const sliding = route.kind === 'page' && route.animate && !entered;
  // a page slides in as a whole, a sheet's content slides up
  const moving = route.animate && !entered && (route.kind === 'page' || route.kind === 'sheet');
  const layer = useRef<HTMLDivElement>(null);
  // the entrance is timed from this first commit and ends when its animation does, also when
  // the page came late to the screen
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (!moving) {
      navigator.routeShown(route, []);
      return;
    }
    // asking for the animations in the commit would make the browser style the new route inside
    // the task of the tap that opened it; after the first frame its style is already there
    return afterFirstFrame(() => {
      const parts =
        route.kind === 'page' ? [el] : [...el.querySelectorAll(':scope > .fw-content > *')];
      const entrance = parts.flatMap((part) =>
        typeof part.getAnimations === 'function' ? part.getAnimations() : [],
      );
      navigator.routeShown(route, entrance, true);
    });
  }, [navigator, route, moving]);
  // one element per route: React skips an element it has seen, so covered pages are not rebuilt
  const page = useMemo(
    () => (
      <RouteErrorBoundary>
        <Suspense fallback={<PendingContent navigator={navigator} route={route} />}>
          {route.builder()}
        </Suspense>
      </RouteErrorBoundary>
    ),
    [navigator, route],
  );
  const common = {
    'data-route': route.settings.name ?? route.kind,
    'aria-hidden': hidden || !isTop ? true : undefined,
    inert: !isTop ? true : undefined,
  };
  // a tap meant for the page that was there must not land on the one coming in; unlike inert,
  // the shield leaves focus alone, so a field that focuses itself on arrival still does
  const shield = settled ? null : <div className="fw-shield" data-testid="route-shield" />;
  if (route.kind === 'page') {
    return (
      <BuildContextReact.Provider value={context}>
        <div
          {...common}
          ref={layer}
          className={`fw-route fw-route-page${sliding ? ' fw-animate' : ''}`}
          style={{ visibility: hidden ? 'hidden' : undefined }}
        >
          {page}
          {shield}
        </div>
      </BuildContextReact.Provider>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible && navigator.top === route) navigator.pop();
  };
  const contentClass =
    route.kind === 'dialog'
      ? 'fw-content fw-content-dialog'
      : route.kind === 'sheet'
        ? 'fw-content fw-content-sheet'
        : 'fw-content';
  return (
    <BuildContextReact.Provider value={context}>
      <div
        {...common}
        ref={layer}
        className="fw-route"
        style={{ visibility: hidden ? 'hidden' : undefined }}
      >
        <div
          className="fw-barrier"
          data-testid="route-barrier"
          style={{ background: route.barrierColor ?? 'transparent' }}
          onClick={dismiss}
        />
        <div className={contentClass}>{page}</div>
        {shield}
      </div>
    </BuildContextReact.Provider>
  );
});

/** Runs `callback` in a task after the next frame; the returned function cancels it. */
function afterFirstFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    callback();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Stands in while a page's code loads, so the route does not take taps before the page shows. */
function PendingContent(props: { navigator: Navigator; route: Route<unknown> }): ReactNode {
  const { navigator, route } = props;
  useLayoutEffect(() => {
    navigator.markContentPending(route, true);
    return () => navigator.markContentPending(route, false);
  }, [navigator, route]);
  return null;
}

/** Draws the whole stack: covered routes stay mounted and keep their state. */
export function NavigatorView(props: { navigator: Navigator }): ReactNode {
  const { navigator } = props;
  useStackChanges(navigator);
  useTapShield(navigator);
  const nav = useRef<HTMLDivElement>(null);
  const [isSwiping, setSwiping] = useState(false);
  const onSwiping = useCallback((swiping: boolean) => setSwiping(swiping), []);
  useSwipeBack(navigator, nav, onSwiping, navigator.swipeBack);
  const routes = navigator.layers;
  // a replacement that waits for its page's code: the page on top takes no taps meanwhile
  const replacing = navigator.top?.settled === true && !navigator.takesTaps;
  let cover = -1;
  // a page swiped back shows the one under it
  for (let i = routes.length - (isSwiping ? 2 : 1); i >= 0; i--) {
    const route = routes[i]!;
    if (route.opaque && route.entered) {
      cover = i;
      break;
    }
  }
  return (
    <div className="fw-nav" ref={nav}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.key}
          navigator={navigator}
          route={route}
          hidden={i < cover}
          isTop={i === routes.length - 1}
          entered={route.entered}
          settled={route.settled && !(replacing && route === navigator.top)}
        />
      ))}
    </div>
  );
}

/** Re-renders the stack on every change, listening from the commit on like `useListenable`. */
function useStackChanges(navigator: Navigator): void {
  const [, setVersion] = useState(navigator.version);
  useLayoutEffect(() => {
    const update = () => setVersion(navigator.version);
    navigator.addListener(update);
    // a change between the render and the subscription
    update();
    return () => navigator.removeListener(update);
  }, [navigator]);
}

/**
 * Sends the browser's Back to `maybePop`: one guard entry stays on the history, so Back never
 * leaves the app's page but asks the navigator instead.
 */
export function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    const guard = { orlindaGuard: true };
    // one guard entry, also when the effect runs twice (StrictMode)
    if (!(window.history.state as { orlindaGuard?: boolean } | null)?.orlindaGuard) {
      window.history.pushState(guard, '');
    }
    const onPop = () => {
      window.history.pushState(guard, '');
      void navigator.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}

/** Lets a page refuse or delay a Back; the callback returns true to let the pop happen. */
export function useWillPop(
  context: BuildContext,
  callback: () => boolean | Promise<boolean>,
): void {
  // with the commit, not after paint: a Back in the first frame meets the callback already
  useLayoutEffect(() => {
    const route = context.route;
    if (!route) return;
    const entry = () => callback();
    route.willPopCallbacks.push(entry);
    return () => {
      const index = route.willPopCallbacks.indexOf(entry);
      if (index >= 0) route.willPopCallbacks.splice(index, 1);
    };
  }, [context.route, callback]);
}
