// The logout of the app: the phone stops receiving the user's pushes and the token ends.
import { addSeed, db } from '../db';
import { api, fail } from '../http';

export interface LogoutRecord {
  userId: string;
  pushId: string | null;
}

declare module '../db' {
  interface Db {
    logouts: LogoutRecord[];
  }
}

addSeed((target) => {
  target.logouts = [];
});

export const sessionEndHandlers = [
  api.post('AuthCenter/logout/app/v1', { auth: 'session' }, ({ body, request, session }) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('参数错误');
    const { user_id: userId, push_id: pushId } = body as Record<string, unknown>;
    if (userId !== session.userId) return fail('用户不匹配');
    db.logouts.push({ userId: session.userId, pushId: typeof pushId === 'string' ? pushId : null });
    db.sessions.delete(request.headers.get('token') ?? '');
    return null;
  }),
];
