import type { ComponentType, ReactNode } from 'react';
import {
  lazyPage,
  PageRoute,
  type ProviderEntry,
  type Route,
  type RouteTableEntry,
} from '../framework';
import { ErrorPage } from './error_page';

/** The models of a route, read from its page's module, so their classes come in its chunk. */
export type RouteProviders<M> = (module: M) => readonly ProviderEntry[];

/**
 * A named route whose page comes in its own chunk at the first visit. `providers` are the models
 * made with the page and disposed when the route leaves.
 */
export function lazyRoute<
  M extends Record<K, ComponentType<Record<string, never>>>,
  K extends string,
>(load: () => Promise<M>, name: K, providers?: RouteProviders<M>): RouteTableEntry {
  let module: M | null = null;
  // every page of the table is made without arguments
  const Page = lazyPage(async (): Promise<ComponentType> => {
    module = await load();
    return module[name];
  });
  return {
    builder: (): ReactNode => <Page />,
    // each route gets its own factories once the page's module is here
    providers: providers && (() => () => (module ? providers(module) : null)),
    code: Page,
  };
}

/** The error page on a route without a name or arguments of its own. */
export function errorRoute(): Route<unknown> {
  return new PageRoute({ builder: (): ReactNode => <ErrorPage /> });
}
