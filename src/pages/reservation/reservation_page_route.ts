import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../framework';
import type { ReservationPageProps } from './reservation_page_state';

const ReservationPage = lazyPage<ReservationPageProps>(
  async () => (await import('./reservation_page')).ReservationPage,
);

/** The registration form, which has no route name: the modify and re-reservation roads. */
export function reservationPageRoute(props: ReservationPageProps = {}): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(ReservationPage, props),
    code: ReservationPage,
  });
}
