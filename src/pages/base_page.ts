import { BasePageState, useWidgetState } from '../framework';

export { BasePageState } from '../framework';

/**
 * Binds a page to its `BasePageState`: after the first frame the state gets `onPageReady()`, then
 * `onReceiveArgs(arguments)` when the route carries arguments.
 */
export function useBasePageState<P, S extends BasePageState<P>>(factory: () => S, props: P): S {
  return useWidgetState(factory, props);
}
