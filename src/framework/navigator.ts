import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import {
  getAppScope,
  ModelScope,
  type GivenEntry,
  type LateProviders,
  type ProviderEntry,
} from './model_scope';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'seeThrough' | 'dialog' | 'sheet';

export interface RouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** Models made with the route and disposed when it leaves; late ones come with `code`. */
  providers?: readonly ProviderEntry[] | LateProviders;
  /** Models handed over by the opener; the route does not own them. */
  values?: readonly GivenEntry[];
  /** The page's code when it comes in a chunk of its own (a `lazyPage`). */
  code?: PageCode;
}

/** What a replacement waits for, so the screen never goes blank between two pages. */
export interface PageCode {
  readonly isLoaded: boolean;
  preload(): Promise<unknown>;
}

export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteKey = 1;
const pageEnterMs = 300;

export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  abstract readonly kind: RouteKind;
  readonly builder: () => ReactNode;
  readonly settings: RouteSettings;
  readonly scope: ModelScope;
  readonly popped: Promise<T | undefined>;
  readonly code: PageCode | null;
  /** Covered pages hide only once it has slid in. */
  entered = false;
  /**
   * It takes taps: once it has slid in, or a moment after a page that came without a slide, so
   * the second tap of a double tap meant for the page before does not land on it.
   */
  settled = false;
  /** @internal its view has been drawn: the entrance is timed from then, not from the push */
  shown = false;
  /** @internal its page's code is still loading: nothing of it is on screen to be tapped yet */
  contentPending = false;
  /** @internal */
  readonly entranceTimers: ReturnType<typeof setTimeout>[] = [];
  isActive = true;
  readonly willPopCallbacks: WillPopCallback[] = [];
  private readonly removedCallbacks: (() => void)[] = [];
  private resolvePopped!: (value: T | undefined) => void;

  protected constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.code = options.code ?? null;
    this.scope = new ModelScope(options.providers, options.values, getAppScope());
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  abstract get opaque(): boolean;
  abstract get animate(): boolean;
  get barrierDismissible(): boolean {
    return false;
  }
  get barrierColor(): string | null {
    return null;
  }

  /** Runs when the route leaves the navigator, whichever way it left. */
  onRemoved(callback: () => void): void {
    this.removedCallbacks.push(callback);
  }

  /**
   * @internal Leaves the stack with `result`. A route that stays drawn (under a replacement that
   * is still sliding in) keeps its models until `release`.
   */
  complete(result: T | undefined, stayDrawn = false): void {
    if (!this.isActive) return;
    this.isActive = false;
    this.clearEntranceTimers();
    this.resolvePopped(result);
    if (!stayDrawn) this.release();
  }

  /** @internal */
  release(): void {
    if (this.released) return;
    this.released = true;
    // after the view has unmounted, so a closing page never reads a disposed model
    setTimeout(() => {
      this.scope.dispose();
      for (const callback of this.removedCallbacks) callback();
    }, 0);
  }

  private released = false;

  /** @internal */
  clearEntranceTimers(): void {
    for (const timer of this.entranceTimers) clearTimeout(timer);
    this.entranceTimers.length = 0;
  }

  /**
   * @internal Runs `callback` `ms` after the next frame has been drawn (or from now, when that
   * frame is `drawn` already), unless the route leaves.
   */
  afterDrawn(ms: number, callback: () => void, drawn = false): void {
    const start = () => {
      if (this.isActive) this.entranceTimers.push(setTimeout(callback, ms));
    };
    if (!drawn && typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
    else start();
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  private readonly shouldAnimate: boolean;

  constructor(options: RouteOptions & { animate?: boolean }) {
    super(options);
    this.shouldAnimate = options.animate ?? true;
  }

  get opaque(): boolean {
    return true;
  }
  get animate(): boolean {
    return this.shouldAnimate;
  }
}

/** Shows the page below it; a tap beside its content dismisses it when allowed. */
export class SeeThroughRoute<T = unknown> extends Route<T> {
  readonly kind = 'seeThrough' as const;
  private readonly dismissible: boolean;
  private readonly color: string | null;

  constructor(
    options: RouteOptions & { barrierDismissible?: boolean; barrierColor?: string | null },
  ) {
    super(options);
    this.dismissible = options.barrierDismissible ?? false;
    this.color = options.barrierColor ?? null;
  }

  get opaque(): boolean {
    return false;
  }
  get animate(): boolean {
    return false;
  }
  override get barrierDismissible(): boolean {
    return this.dismissible;
  }
  override get barrierColor(): string | null {
    return this.color;
  }
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind: 'dialog' | 'sheet';
  private readonly dismissible: boolean;
  private readonly color: string;

  constructor(
    options: RouteOptions & {
      barrierDismissible?: boolean;
      barrierColor?: string;
      asSheet?: boolean;
    },
  ) {
    super(options);
    this.kind = options.asSheet ? 'sheet' : 'dialog';
    this.dismissible = options.barrierDismissible ?? true;
    this.color = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }

  get opaque(): boolean {
    return false;
  }
  get animate(): boolean {
    return this.kind === 'sheet';
  }
  override get barrierDismissible(): boolean {
    return this.dismissible;
  }
  override get barrierColor(): string {
    return this.color;
  }
}

export type RouteTableEntry =
  | (() => ReactNode)
  | {
      builder: () => ReactNode;
      providers?: () => readonly ProviderEntry[] | LateProviders;
      code?: PageCode;
    };

export type RoutePredicate = (route: Route<unknown>) => boolean;

export interface NavigatorConfig {
  home: () => ReactNode;
  routes?: Record<string, RouteTableEntry>;
  /** Builds routes for names the table lacks; null falls through to `onUnknownRoute`. */
  onGenerateRoute?: (settings: RouteSettings) => Route<unknown> | null;
  onUnknownRoute?: (settings: RouteSettings) => Route<unknown>;
}

/** The one stack of routes of the app. Every route stays mounted until it is removed. */
export class Navigator extends ChangeNotifier {
  private stack: Route<unknown>[] = [];
  private table: Record<string, RouteTableEntry> = {};
  private generate: NavigatorConfig['onGenerateRoute'];
  private unknown: NavigatorConfig['onUnknownRoute'];
  /** the replacement that waits for its page's code, if any */
  private replacing: Promise<unknown> | null = null;
  /** bumped by `configure`, so a replacement still waiting from before does nothing */
  private generation = 0;
  /** pages a replacement took off the stack, still drawn under it until it has slid in */
  private readonly leavingUnder = new Map<Route<unknown>, Route<unknown>[]>();

  static of(context: { navigator: Navigator } | null | undefined): Navigator {
    return context?.navigator ?? rootNavigator();
  }

  configure(config: NavigatorConfig): void {
    this.generation++;
    this.replacing = null;
    for (const route of this.stack) this.drop(route);
    this.table = config.routes ?? {};
    this.generate = config.onGenerateRoute;
    this.unknown = config.onUnknownRoute;
    const home = new PageRoute({ builder: config.home, settings: { name: '/' }, animate: false });
    home.entered = true;
    home.settled = true;
    this.stack = [home];
    this.notifyListeners();
  }

  /** iOS's habit: a finger from the left edge drags a pushed page away (see swipe_back.ts) */
  swipeBack = false;

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  /** What is drawn, bottom first: the stack, with the pages a replacement removed just under it. */
  get layers(): readonly Route<unknown>[] {
    if (this.leavingUnder.size === 0) return this.stack;
    return this.stack.flatMap((route) => [...(this.leavingUnder.get(route) ?? []), route]);
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * False from the moment a route is pushed or a replacement asked for, in the same task, until
   * the route on top has entered as the user sees it: the tap shield reads it at every tap.
   */
  get takesTaps(): boolean {
    return this.replacing === null && (this.top?.settled ?? true);
  }

  get currentRouteName(): string | null {
    return this.top?.settings.name ?? null;
  }

  isDialogOpen(): boolean {
    const kind = this.top?.kind;
    return kind === 'dialog' || kind === 'sheet';
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  routeFor(name: string, args?: unknown, options: { animate?: boolean } = {}): Route<unknown> {
    const settings: RouteSettings = { name, arguments: args };
    const entry = this.table[name];
    if (entry) {
      const { animate } = options;
      if (typeof entry === 'function') return new PageRoute({ builder: entry, settings, animate });
      return new PageRoute({
        builder: entry.builder,
        settings,
        providers: entry.providers?.(),
        code: entry.code,
        animate,
      });
    }
    const generated = this.generate?.(settings);
    if (generated) return generated;
    if (this.unknown) return this.unknown(settings);
    throw new Error(`No route named ${name}`);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.stack.push(route as Route<unknown>);
    this.enter(route as Route<unknown>);
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor(name, args)) as Promise<T | undefined>;
  }

  /** Closes the top route with a result; the root route is never closed. */
  pop<T>(result?: T): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.drop(route, result);
    this.notifyListeners();
    return true;
  }

  /** Removes one route wherever it stands, as if it had been popped with no result. */
  removeRoute(route: Route<unknown>): void {
    const index = this.stack.indexOf(route);
    if (index <= 0 && this.stack.length <= 1) return;
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.drop(route);
    this.notifyListeners();
  }

  /** Asks the top route first; true when the request was handled (popped or refused by the page). */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    for (const callback of [...route.willPopCallbacks].reverse()) {
      if (!(await callback())) return true;
    }
    if (route !== this.top || !route.isActive) return true;
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.drop(this.stack.pop()!);
    this.notifyListeners();
  }

  /** Puts `route` in the place of the top route, which completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    this.whenDrawable(route as Route<unknown>, () => {
      const old = this.stack.pop();
      this.stack.push(route as Route<unknown>);
      this.enter(route as Route<unknown>, old ? [old] : [], result);
      this.notifyListeners();
    });
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    options: { animate?: boolean } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor(name, args, options)) as Promise<T | undefined>;
  }

  /** Removes routes from the top until `predicate` holds, then pushes; a false predicate clears all. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.whenDrawable(route as Route<unknown>, () => {
      const removed: Route<unknown>[] = [];
      while (this.stack.length > 0 && !predicate(this.top!)) removed.push(this.stack.pop()!);
      this.stack.push(route as Route<unknown>);
      this.enter(route as Route<unknown>, removed.reverse());
      this.notifyListeners();
    });
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
    options: { animate?: boolean } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor(name, args, options), predicate) as Promise<
      T | undefined
    >;
  }

  /**
   * Runs a replacement at once when the incoming page can be drawn, else once its code is here:
   * the pages on screen stay until then. Replacements keep their order.
   */
  private whenDrawable(route: Route<unknown>, replace: () => void): void {
    const waiting = this.replacing;
    if (!waiting && (!route.code || route.code.isLoaded)) {
      replace();
      return;
    }
    const code = route.code?.preload().catch((error: unknown) => {
      // the page's own load shows the failure (the error page); the replacement still happens
      console.error('page code failed to load', error);
    });
    const generation = this.generation;
    const done = Promise.all([waiting, code]).then(() => {
      if (this.replacing === done) this.replacing = null;
      if (generation === this.generation && route.isActive) replace();
      else this.notifyListeners();
    });
    this.replacing = done;
    // the pages on screen take no more taps: the tap that asked for the replacement was the last
    this.notifyListeners();
  }

  /**
   * Starts `route`'s entrance. The routes it replaces (bottom first) leave the stack at once but
   * stay drawn under it until it has covered them, so no frame shows neither.
   */
  private enter(route: Route<unknown>, replaced: Route<unknown>[] = [], result?: unknown): void {
    const drawn: Route<unknown>[] = [];
    for (const old of replaced) {
      // an old page that was itself still sliding in hands its own leaving pages on
      drawn.push(...this.takeLeaving(old));
      const stays = route.animate && old.opaque;
      old.complete(old === replaced[replaced.length - 1] ? result : undefined, stays);
      if (stays) drawn.push(old);
    }
    if (!route.animate) {
      route.entered = true;
      for (const old of drawn) old.release();
      return;
    }
    if (drawn.length > 0) this.leavingUnder.set(route, drawn);
  }

  /**
   * @internal The route's view has been committed, with the animations of its entrance still
   * running. Its entrance is timed from here: on a busy phone the first frame may come long
   * after the push, and a timer started with the push would end the shield before anything
   * was seen. A sliding route tells it after its first frame (`drawn`), with the animations
   * that frame started.
   */
  routeShown(route: Route<unknown>, entrance: readonly Animation[], drawn = false): void {
    if (route.shown || !route.isActive) return;
    route.shown = true;
    if (route.entered) {
      // it came without a slide: it takes taps a moment after its first frame
      route.afterDrawn(pageEnterMs, () => this.markSettled(route), drawn);
      return;
    }
    const running = entrance.filter((a) => a.playState !== 'finished');
    if (running.length === 0) {
      // a slide that a busy phone already ended by the time it was asked about has been seen
      if (entrance.length > 0) this.markEntered(route);
      else route.afterDrawn(pageEnterMs, () => this.markEntered(route), drawn);
      return;
    }
    const done = () => this.markEntered(route);
    void Promise.all(running.map((a) => a.finished)).then(done, done);
    // an animation that never ends (a frozen tab) still ends the entrance
    route.afterDrawn(pageEnterMs * 5, done, drawn);
  }

  /** @internal The route has slid in: it takes taps, and what it covers may go. */
  markEntered(route: Route<unknown>): void {
    if (!route.isActive) return;
    route.clearEntranceTimers();
    if (route.entered && route.settled) return;
    route.entered = true;
    // a page whose code came after its slide shows up later: it takes taps a moment after that
    route.settled = !route.contentPending;
    for (const old of this.takeLeaving(route)) old.release();
    this.notifyListeners();
  }

  /** @internal The route's page waits for its code (true), or has come on screen (false). */
  markContentPending(route: Route<unknown>, pending: boolean): void {
    route.contentPending = pending;
    if (pending || !route.entered || route.settled || !route.isActive) return;
    route.afterDrawn(pageEnterMs, () => this.markSettled(route));
  }

  private markSettled(route: Route<unknown>): void {
    if (route.settled || route.contentPending || !route.isActive) return;
    route.settled = true;
    this.notifyListeners();
  }

  private takeLeaving(route: Route<unknown>): Route<unknown>[] {
    const leaving = this.leavingUnder.get(route) ?? [];
    this.leavingUnder.delete(route);
    return leaving;
  }

  /** Takes a route out for good, with the pages still drawn under it. */
  private drop(route: Route<unknown>, result?: unknown): void {
    for (const old of this.takeLeaving(route)) old.release();
    route.complete(result);
  }
}

/** Every route's name test for `popUntil` and friends. */
export const ModalRoute = {
  withName(name: string): RoutePredicate {
    return (route) => route.settings.name === name;
  },
  of(context: { route: Route<unknown> | null } | null | undefined): Route<unknown> | null {
    return context?.route ?? null;
  },
};

let root: Navigator | null = null;

export function rootNavigator(): Navigator {
  root ??= new Navigator();
  return root;
}

/** The app's navigator; a getter so tests can start from a fresh one. */
export function resetRootNavigator(): Navigator {
  root = new Navigator();
  return root;
}
