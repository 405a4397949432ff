// The demo back end's handlers run in Node for the login row, so that a request costs the app and
// its floor next to nothing: no service worker, no request matching in the page.
import { getResponse } from 'msw';
import { resetDb } from '../../mock/db';
import { handlers } from '../../mock/handlers';

export { resetDb };

/** The demo back end's answer to `request`, or null for a path it does not serve. */
export async function answer(request: Request): Promise<Response | null> {
  return (await getResponse(handlers, request)) ?? null;
}
