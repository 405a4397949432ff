// Shared by the profile pages' tests: the demo user signed in, its profile in `UserModel`.
import { createSession, DEMO_PHONE, DEMO_USER_ID } from '../../../mock/db';
import { rootNavigator, type Navigator } from '../../framework';
import { Const } from '../../utils/const';
import { UserModel } from '../my/user_model';
import { mountRoute } from './account_test_kit';

/** The demo user's session, as after a login; gives the token. */
export function signIn(loginName = DEMO_PHONE): string {
  const c = Const._getInstance();
  c.userId = DEMO_USER_ID;
  c.loginName = loginName;
  c.token = createSession(DEMO_USER_ID);
  Object.assign(UserModel.of(null), {
    nickname: '晓明',
    userPhone: DEMO_PHONE,
    userName: '陈晓明',
    avatar: '',
  });
  return c.token;
}

/** The named route opened for the signed-in demo user. */
export function mountSignedIn(name: string, loginName?: string): Navigator {
  return mountRoute(
    () => rootNavigator().routeFor(name),
    () => void signIn(loginName),
  );
}
