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
  /** Covered pages hide only once the page above has slid in. */
  entered = false;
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

  /** @internal */
  complete(result: T | undefined): void {
    if (!this.isActive) return;
    this.isActive = false;
    this.resolvePopped(result);
    // after the view has unmounted, so a closing page never reads a disposed model
    setTimeout(() => {
      this.scope.dispose();
      for (const callback of this.removedCallbacks) callback();
    }, 0);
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

  static of(context: { navigator: Navigator } | null | undefined): Navigator {
    return context?.navigator ?? rootNavigator();
  }

  configure(config: NavigatorConfig): void {
    this.generation++;
    this.replacing = null;
    for (const route of this.stack) route.complete(undefined);
    this.table = config.routes ?? {};
    this.generate = config.onGenerateRoute;
    this.unknown = config.onUnknownRoute;
    const home = new PageRoute({ builder: config.home, settings: { name: '/' }, animate: false });
    home.entered = true;
    this.stack = [home];
    this.notifyListeners();
  }

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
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
    route.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Removes one route wherever it stands, as if it had been popped with no result. */
  removeRoute(route: Route<unknown>): void {
    const index = this.stack.indexOf(route);
    if (index <= 0 && this.stack.length <= 1) return;
    if (index < 0) return;
    this.stack.splice(index, 1);
    route.complete(undefined);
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
    while (this.stack.length > 1 && !predicate(this.top!)) {
      this.stack.pop()!.complete(undefined);
    }
    this.notifyListeners();
  }

  /** Puts `route` in the place of the top route, which completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    this.whenDrawable(route as Route<unknown>, () => {
      const old = this.stack.pop();
      this.stack.push(route as Route<unknown>);
      this.enter(route as Route<unknown>);
      old?.complete(result);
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
      this.enter(route as Route<unknown>);
      for (const old of removed) old.complete(undefined);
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
    });
    this.replacing = done;
  }

  private enter(route: Route<unknown>): void {
    if (!route.animate) {
      route.entered = true;
      return;
    }
    setTimeout(() => {
      route.entered = true;
      this.notifyListeners();
    }, pageEnterMs);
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
