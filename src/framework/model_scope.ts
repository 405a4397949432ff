import type { ChangeNotifier } from './change_notifier';

// Classes are the lookup keys, whatever their constructor's parameters.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature is a valid key
export type ModelClass<T> = abstract new (...args: any[]) => T;
export type ProviderEntry<T = unknown> = readonly [ModelClass<T>, () => T];
export type GivenEntry<T = unknown> = readonly [ModelClass<T>, T];
/**
 * Providers that come with a page's own chunk: null until that code is here. The scope asks again
 * at each lookup until it gets them, so the entry chunk never holds a route's model classes.
 */
export type LateProviders = () => readonly ProviderEntry[] | null;

/**
 * A model that a root scope makes by itself at its first lookup. The class says so with
 * `static readonly appWide = true`, so the start-up need not load every model's code to list it.
 */
export interface AppWideModel<T> {
  new (): T;
  readonly appWide: true;
}

function appWideFactory<T>(cls: ModelClass<T>): (() => T) | undefined {
  if ((cls as Partial<AppWideModel<T>>).appWide !== true) return undefined;
  return () => new (cls as AppWideModel<T>)();
}

export class ProviderNotFoundError extends Error {
  constructor(name: string) {
    super(`No model of type ${name} above this view`);
  }
}

/**
 * Lazily made models: each factory runs at the first lookup of its class, and a scope without a
 * parent also makes the app-wide models. Models handed in as given values belong to someone else
 * and are never disposed here.
 */
export class ModelScope {
  private readonly factories = new Map<ModelClass<unknown>, () => unknown>();
  private readonly made = new Map<ModelClass<unknown>, unknown>();
  private readonly given = new Map<ModelClass<unknown>, unknown>();
  private disposed = false;
  private late: LateProviders | null = null;

  constructor(
    providers: readonly ProviderEntry[] | LateProviders = [],
    given: readonly GivenEntry[] = [],
    readonly parent: ModelScope | null = null,
  ) {
    if (typeof providers === 'function') this.late = providers;
    else this.addFactories(providers);
    for (const [cls, value] of given) this.given.set(cls, value);
  }

  private addFactories(providers: readonly ProviderEntry[]): void {
    for (const [cls, factory] of providers) this.factories.set(cls, factory);
  }

  /** Takes the late providers once their code has come. */
  private settle(): void {
    const entries = this.late?.();
    if (!entries) return;
    this.late = null;
    this.addFactories(entries);
  }

  /** The classes this scope can provide, in the order they were given. */
  get providedClasses(): ModelClass<unknown>[] {
    this.settle();
    return [...this.given.keys(), ...this.factories.keys()];
  }

  isMade(cls: ModelClass<unknown>): boolean {
    return this.made.has(cls) || this.given.has(cls);
  }

  maybeFind<T>(cls: ModelClass<T>): T | undefined {
    if (this.given.has(cls)) return this.given.get(cls) as T;
    if (this.made.has(cls)) return this.made.get(cls) as T;
    const factory = this.factoryOf(cls);
    if (factory && !this.disposed) {
      const model = factory();
      this.made.set(cls, model);
      return model as T;
    }
    return this.parent?.maybeFind(cls);
  }

  /** The model when this scope or one above already made (or was given) it; never makes one. */
  findMade<T>(cls: ModelClass<T>): T | undefined {
    if (this.given.has(cls)) return this.given.get(cls) as T;
    if (this.made.has(cls)) return this.made.get(cls) as T;
    if (this.factoryOf(cls)) return undefined;
    return this.parent?.findMade(cls);
  }

  private factoryOf<T>(cls: ModelClass<T>): (() => unknown) | undefined {
    this.settle();
    return this.factories.get(cls) ?? (this.parent === null ? appWideFactory(cls) : undefined);
  }

  find<T>(cls: ModelClass<T>): T {
    const model = this.maybeFind(cls);
    if (model === undefined) throw new ProviderNotFoundError(cls.name);
    return model;
  }

  dispose(): void {
    this.disposed = true;
    for (const model of this.made.values()) {
      (model as Partial<ChangeNotifier>).dispose?.();
    }
    this.made.clear();
  }
}

let appScope: ModelScope = new ModelScope();

/** The root scope of the app's models; called once at start-up. */
export function createAppScope(providers: readonly ProviderEntry[] = []): ModelScope {
  appScope = new ModelScope(providers);
  return appScope;
}

export function getAppScope(): ModelScope {
  return appScope;
}

/**
 * What a lookup needs of a view's place: the scope of the route that shows it. A build context
 * is one; the scope knows nothing more of routes or navigators.
 */
export interface ScopedContext {
  readonly route: { readonly scope: ModelScope } | null;
}

function scopeOf(context: ScopedContext | null | undefined): ModelScope {
  return context?.route?.scope ?? appScope;
}

export const Provider = {
  /** Finds a model without subscribing to it. */
  of<T>(context: ScopedContext | null | undefined, cls: ModelClass<T>): T {
    return scopeOf(context).find(cls);
  },
  maybeOf<T>(context: ScopedContext | null | undefined, cls: ModelClass<T>): T | undefined {
    return scopeOf(context).maybeFind(cls);
  },
  /** The model only when it was made already: looking it up must not start one. */
  ifMade<T>(context: ScopedContext | null | undefined, cls: ModelClass<T>): T | undefined {
    return scopeOf(context).findMade(cls);
  },
};
