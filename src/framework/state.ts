import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from './context';
import { addPostFrameCallback } from './post_frame';

type Phase = 'made' | 'live' | 'leaving' | 'disposed';

/**
 * The state of a screen, kept apart from its view: fields, `initState`, `dispose` and `setState`.
 * It is plain TypeScript so it can be driven in tests without rendering.
 */
export abstract class State<P = Record<string, never>> {
  widget!: P;
  context!: BuildContext;
  mounted = false;
  private rebuild: (() => void) | null = null;
  private phase: Phase = 'made';
  private startedThisTurn = false;

  initState(): void {}
  dispose(): void {}
  didUpdateWidget(_oldWidget: P): void {}

  /** Applies the change and asks for a rebuild; after dispose it is a no-op. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.rebuild?.();
  }

  /** @internal */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  /** @internal The view reached the screen: the first time starts the state, once. */
  _start(): void {
    if (this.phase !== 'made') return;
    this.phase = 'live';
    this.mounted = true;
    // until just after the first passive effect, which may run in a later task (a page that
    // suspended first): StrictMode's trial unmount comes in that same flush
    this.startedThisTurn = true;
    this.initState();
    // the first build ran before initState; show what it set, unless it is one of ours that sets
    // nothing a view reads (a page's first frame then costs one build, not two)
    if (!quietInits.has(this.initState)) this.rebuild?.();
  }

  /** @internal */
  _reattach(): void {
    if (this.phase === 'live') {
      if (this.startedThisTurn) queueMicrotask(() => (this.startedThisTurn = false));
      return;
    }
    if (this.phase !== 'leaving') return;
    this.phase = 'live';
    this.mounted = true;
  }

  /** @internal The view left the screen. */
  _leave(): void {
    if (this.phase !== 'live') return;
    this.mounted = false;
    if (!this.startedThisTurn) {
      this.finish();
      return;
    }
    // StrictMode unmounts a new view once and mounts it again in the same turn: wait for that
    this.phase = 'leaving';
    queueMicrotask(() => {
      if (this.phase === 'leaving') this.finish();
    });
  }

  private finish(): void {
    this.phase = 'disposed';
    this.dispose();
  }
}

/** A state whose page receives route arguments after its first frame. */
export abstract class BasePageState<P = Record<string, never>> extends State<P> {
  onPageReady(): void {}
  onReceiveArgs(_args: unknown): void {}

  override initState(): void {
    super.initState();
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      this.onPageReady();
      const args = this.context.route?.settings.arguments;
      if (args !== null && args !== undefined) this.onReceiveArgs(args);
    });
  }
}

const quietInits = new Set<() => void>([
  State.prototype.initState,
  BasePageState.prototype.initState,
]);

/**
 * Binds a state object to a view. Render only makes the object, so a render that React throws
 * away leaves nothing running; `initState` runs once when the view first commits, `dispose` once
 * when it unmounts.
 */
export function useWidgetState<P, S extends State<P>>(factory: () => S, props: P): S {
  const context = useBuildContext();
  const [, force] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const made = factory();
    made.widget = props;
    made.context = context;
    return made;
  });
  state.attach(force);
  state.context = context;
  state.widget = props;
  const committed = useRef(props);
  // a layout effect without cleanup: a Suspense boundary that hides the view does not end it
  useLayoutEffect(() => {
    state._start();
  }, [state]);
  useLayoutEffect(() => {
    const old = committed.current;
    committed.current = props;
    if (old !== props) state.didUpdateWidget(old);
  }, [state, props]);
  useEffect(() => {
    state._reattach();
    return () => state._leave();
  }, [state]);
  return state;
}
