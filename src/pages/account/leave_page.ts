import type { BuildContext } from '../../framework';

/** Closes the page of `context`, also when something was opened above it meanwhile. */
export function leavePage(context: BuildContext): void {
  const { navigator, route } = context;
  if (route && navigator.top !== route) navigator.removeRoute(route);
  else navigator.pop();
}
