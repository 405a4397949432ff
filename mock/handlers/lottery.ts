// The lottery service's report of a shared win. The draw itself happens in the lottery web pages,
// which the demo servers answer (demo_lottery.ts).
import { addSeed, db, isObject } from '../db';
import { api, fail } from '../http';

export interface DemoWinShare {
  userId: string;
  winCode: unknown;
  at: number;
}

declare module '../db' {
  interface Db {
    /** every shared win that was reported, in order */
    winShares: DemoWinShare[];
  }
}

addSeed((target) => {
  target.winShares = [];
});

export const lotteryHandlers = [
  api.post('zuul/tracker-jv-lottery/win-share', { auth: 'session' }, ({ body, session }) => {
    if (!isObject(body) || body['winCode'] == null || body['winCode'] === '') {
      return fail('参数错误');
    }
    db.winShares.push({ userId: session.userId, winCode: body['winCode'], at: Date.now() });
    return null;
  }),
];
