import { createElement, type ComponentType } from 'react';
import { lazyPage, PageRoute, type Route } from '../../framework';
import { ErrorPage } from '../error_page';
import type { ReservationPageProps } from './reservation_page_state';

const ReservationPage = lazyPage<ReservationPageProps>(
  async () => (await import('./reservation_page')).ReservationPage,
);

/** The name under which pages that must not load the form's code push it. */
export const RESERVATION_FORM_NAME = '/reservation/reservation_page';

/** The registration form, which has no entry in the route table: the modify and re-reservation roads. */
export function reservationPageRoute(props: ReservationPageProps = {}): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(ReservationPage, props),
    code: ReservationPage,
  });
}

/**
 * The form pushed by name. Its arguments are read once its code is here, so the route table does
 * not carry the record classes; arguments of another kind open the error page.
 */
export function namedReservationPageRoute(args: unknown): Route<unknown> {
  const Page = lazyPage(async (): Promise<ComponentType> => {
    const [{ ReservationPage: Form }, { reservationPageProps }] = await Promise.all([
      import('./reservation_page'),
      import('./reservation_page_args'),
    ]);
    const props = reservationPageProps(args);
    return props ? () => createElement(Form, props) : ErrorPage;
  });
  return new PageRoute({ builder: () => createElement(Page), code: Page });
}
