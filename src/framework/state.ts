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
  private effectsRanThisTurn = false;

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
    this.initState();
    // the first build ran before initState; show what it set, unless it is one of ours that sets
    // nothing a view reads (a page's first frame then costs one build, not two)
    if (!quietInits.has(this.initState)) this.rebuild?.();
  }

  /** @internal The view's passive effects ran: its first time, or StrictMode's remount. */
  _reattach(): void {
    if (!this.effectsRanThisTurn) {
      this.effectsRanThisTurn = true;
      queueMicrotask(() => (this.effectsRanThisTurn = false));
    }
    if (this.phase !== 'leaving') return;
    this.phase = 'live';
    this.mounted = true;
  }

  /**
   * @internal The view left the screen. StrictMode's trial unmount of a new view comes in the
   * same run as the view's first passive effects, which React may flush tasks after the state
   * started, and its remount follows at once: a leave in that run waits a microtask for it.
   */
  _leave(): void {
    if (this.phase !== 'live') return;
    this.mounted = false;
    if (!this.effectsRanThisTurn) {
      this.finish();
      return;
    }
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
