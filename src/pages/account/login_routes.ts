import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../framework';

// the twin login pages open each other and the logout opens one: their routes live here, apart
// from the pages, so no page imports the other
const LoginAccountPage = lazyPage(
  async () => (await import('./login_account_page')).LoginAccountPage,
);
const PhoneLoginPage = lazyPage(async () => (await import('./phone_login_page')).PhoneLoginPage);

/** The login by account and password; a page object without a route name. */
export function loginAccountRoute(): Route<unknown> {
  return new PageRoute({ builder: () => createElement(LoginAccountPage), code: LoginAccountPage });
}

/** The login by phone number and SMS code; a page object without a route name. */
export function phoneLoginRoute(): Route<unknown> {
  return new PageRoute({ builder: () => createElement(PhoneLoginPage), code: PhoneLoginPage });
}
