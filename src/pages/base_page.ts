/**
 * The base of the screens that take their route arguments after the first frame: a page binds its
 * `BasePageState` with `useWidgetState`, and the state gets `onPageReady()`, then
 * `onReceiveArgs(arguments)` when the route carries arguments.
 */
export { BasePageState } from '../framework';
