import { Const } from './const';
import { isLogoutRunning } from './login_utils';

/**
 * The session a piece of work began in. Work that outlives an await asks `isCurrent` before it
 * sends or stores anything, so nothing goes out for a user whose logout has begun.
 */
export class SessionMark {
  private readonly token = Const._getInstance().token;

  get isCurrent(): boolean {
    return !isLogoutRunning() && Const._getInstance().token === this.token;
  }
}
