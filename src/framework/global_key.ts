/** Reaches a view's state from outside it: set while the view is on screen, null otherwise. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
