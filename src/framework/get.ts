import { createElement, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import type { ModelClass } from './model_scope';
import type { Route } from './navigator';

/** An observable value: views that read it inside `Obx` rebuild when it changes. */
export class Rx<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    tracking?.add(this);
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Notifies even when the value is the same object, after it was changed in place. */
  refresh(): void {
    this.notifyListeners();
  }
}

let tracking: Set<Rx<unknown>> | null = null;

function ObxView(props: { builder: () => ReactNode }): ReactNode {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const read = useRef(new Set<Rx<unknown>>());
  const outer = tracking;
  const mine = new Set<Rx<unknown>>();
  tracking = mine;
  let output: ReactNode;
  try {
    output = props.builder();
  } finally {
    tracking = outer;
  }
  read.current = mine;
  useLayoutEffect(() => {
    const subscribed = [...read.current];
    for (const rx of subscribed) rx.addListener(force);
    return () => {
      for (const rx of subscribed) rx.removeListener(force);
    };
  });
  return output;
}

/** Rebuilds whenever an `Rx` read by its builder changes. */
export function Obx(props: { children: () => ReactNode }): ReactNode {
  return createElement(ObxView, { builder: props.children });
}

export function useRx<T>(rx: Rx<T>): T {
  useListenable(rx);
  return rx.value;
}

type Key = ModelClass<unknown>;

/** The route-and-dependency container: controllers found by class (and an optional tag). */
class GetContainer {
  private readonly entries = new Map<Key, Map<string, unknown>>();
  /** The app's locale; only "zh_CH" is supported, so texts never change with it. */
  readonly locale = new Rx<string>('zh_CH');

  updateLocale(locale: string): void {
    this.locale.value = locale;
  }

  /** Registers `instance`; with an owner route, it is deleted when that route leaves. */
  put<T extends object>(
    instance: T,
    options: { tag?: string; owner?: Route<unknown> | null } = {},
  ): T {
    const cls = instance.constructor as Key;
    const tag = options.tag ?? '';
    let byTag = this.entries.get(cls);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(cls, byTag);
    }
    byTag.set(tag, instance);
    options.owner?.onRemoved(() => {
      if (this.entries.get(cls)?.get(tag) === instance) this.delete(cls, tag);
    });
    return instance;
  }

  find<T>(cls: ModelClass<T>, tag = ''): T {
    const found = this.entries.get(cls)?.get(tag);
    if (found === undefined) throw new Error(`${cls.name} not found; put it first`);
    return found as T;
  }

  maybeFind<T>(cls: ModelClass<T>, tag = ''): T | undefined {
    return this.entries.get(cls)?.get(tag) as T | undefined;
  }

  isRegistered(cls: Key, tag = ''): boolean {
    return this.entries.get(cls)?.has(tag) ?? false;
  }

  delete(cls: Key, tag = ''): boolean {
    const byTag = this.entries.get(cls);
    const instance = byTag?.get(tag);
    if (!byTag || instance === undefined) return false;
    byTag.delete(tag);
    (instance as { onClose?: () => void }).onClose?.();
    return true;
  }

  reset(): void {
    this.entries.clear();
  }
}

export const Get = new GetContainer();
