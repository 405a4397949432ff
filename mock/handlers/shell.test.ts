import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Const } from '../../src/utils/const';
import { DioHelper } from '../../src/utils/dio_helper';
import { createSession, db, DEMO_USER_ID } from '../db';
import { sampleRemark } from './shell';

const WAITING = 'zuul/tracker-customer-service/tracker-customer-service/remarkWaitingList';
const ADD_MARK = 'zuul/tracker-customer-service/tracker-customer-service/addMark';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const c = Const._getInstance();
  c.platformDeployEnv = import.meta.env.VITE_SERVER_BASE;
  c.userId = DEMO_USER_ID;
  c.token = createSession(DEMO_USER_ID);
});

function record(subject: string, remark: unknown = {}) {
  return {
    user_id: DEMO_USER_ID,
    reg_id: 'ZJHZ2024031200017',
    template: 'install_service',
    subject,
    state: 'finish',
    remark,
  };
}

describe('waiting ratings', () => {
  it('lists only the own waiting entries, and an entry leaves the list once every template has a record', async () => {
    const entry = sampleRemark(DEMO_USER_ID);
    db.remarks.push(entry, sampleRemark('someone-else', 'remark-2'));
    const list = () => DioHelper.get(WAITING, { param: `user_id=${DEMO_USER_ID}&state=waiting` });
    expect(await list()).toEqual([{ _id: 'remark-1', _source: entry.source }]);
    expect(
      await DioHelper.get(WAITING, { param: 'user_id=someone-else&state=waiting' }),
    ).toBeNull();
    expect(await DioHelper.post(ADD_MARK, record('安装服务'))).toBe('');
    expect(await list()).toEqual([]);
    // the entry is done: a further record finds nothing waiting
    expect(await DioHelper.post(ADD_MARK, record('安装服务'))).toBeNull();
  });

  it.each([
    ['an unknown template', record('保养服务')],
    ['another user', { ...record('安装服务'), user_id: 'someone-else' }],
    ['a remark that is not a map', record('安装服务', 'good')],
  ])('refuses a record for %s', async (_name, body) => {
    db.remarks.push(sampleRemark(DEMO_USER_ID));
    expect(await DioHelper.post(ADD_MARK, body)).toBeNull();
    expect(db.remarks[0]!.marks).toEqual([]);
  });
});
