import type { ReactNode } from 'react';
import { lazyPage, PageRoute, type Route } from '../framework';
import type { Lottery2PageProps } from './lottery2_page_state';

const Lottery2Page = lazyPage<Lottery2PageProps>(
  async () => (await import('./lottery2_page')).Lottery2Page,
);

/** The lottery page's route: the draw page with its values, or the prize list with a user id. */
export function lottery2Route(values: Lottery2PageProps): Route {
  return new PageRoute({
    builder: (): ReactNode => <Lottery2Page {...values} />,
    code: Lottery2Page,
    settings: { name: '/Lottery2Page' },
  });
}
