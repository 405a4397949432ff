import { createContext, useContext } from 'react';
import type { Navigator, Route } from './navigator';
import { rootNavigator } from './navigator';

/** What a view knows of where it stands: the navigator and the route that shows it. */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly route: Route<unknown> | null;
}

export const BuildContextReact = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  return useContext(BuildContextReact) ?? { navigator: rootNavigator(), route: null };
}
