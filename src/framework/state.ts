import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from './context';
import { addPostFrameCallback } from './post_frame';

/**
 * The state of a screen, kept apart from its view: fields, `initState`, `dispose` and `setState`.
 * It is plain TypeScript so it can be driven in tests without rendering.
 */
export abstract class State<P = Record<string, never>> {
  widget!: P;
  context!: BuildContext;
  mounted = false;
  private rebuild: (() => void) | null = null;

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

/**
 * States made in renders that React threw away (an interrupted or suspended mount), keyed by the
 * view's place in the tree, so the retried render picks up the same state instead of running
 * `initState` a second time.
 */
const uncommitted = new Map<string, State<unknown>>();

/** Binds a state object to a view: made once, `initState` before the first build, `dispose` at unmount. */
export function useWidgetState<P, S extends State<P>>(factory: () => S, props: P): S {
  const context = useBuildContext();
  const place = `${context.route?.key ?? 0}${useId()}`;
  const [, force] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const earlier = uncommitted.get(place);
    if (earlier) return earlier as S;
    const made = factory();
    made.widget = props;
    made.context = context;
    // mounted before initState so that a post-frame callback registered there sees a live state
    made.mounted = true;
    made.initState();
    uncommitted.set(place, made as State<unknown>);
    // a state whose view never reached the screen still leaves with its route
    context.route?.onRemoved(() => {
      if (uncommitted.get(place) !== made) return;
      uncommitted.delete(place);
      made.mounted = false;
      made.dispose();
    });
    return made;
  });
  state.attach(force);
  const previous = useRef(props);
  state.context = context;
  if (previous.current !== props) {
    const old = previous.current;
    previous.current = props;
    state.widget = props;
    state.didUpdateWidget(old);
  }
  useEffect(() => {
    if (uncommitted.get(place) === state) uncommitted.delete(place);
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state, place]);
  return state;
}
