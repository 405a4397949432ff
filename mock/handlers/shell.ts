// The shell's paths: the alarm-switch initialisation after start, the app-activity report, the
// push-id registration, and the waiting service ratings with their submission.
import { addSeed, db, type JsonObject, isInt, isObject } from '../db';
import { api, fail } from '../http';

export interface ActivityReport {
  userId: string;
  body: JsonObject;
  /** milliseconds since the epoch */
  receivedAt: number;
}

export interface PushRegistration {
  userId: string;
  pushId: string;
  environment: string;
  /** the body as sent */
  body: JsonObject;
}

/** One rating the customer service holds for a user, and the records it got. */
export interface RemarkEntry {
  id: string;
  userId: string;
  /** "_source" as the waiting list sends it */
  source: JsonObject;
  /** every record received for the entry, in order */
  marks: JsonObject[];
}

declare module '../db' {
  interface Db {
    /** vehicle ids whose alarm switches were set up, with each request's list */
    alarmSwitchInits: number[][];
    activityReports: ActivityReport[];
    pushRegistrations: PushRegistration[];
    remarks: RemarkEntry[];
  }
}

addSeed((target) => {
  target.alarmSwitchInits = [];
  target.activityReports = [];
  target.pushRegistrations = [];
  // none waits by default: a rating would lie over every screen of the demo
  target.remarks = [];
});

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function templateNames(entry: RemarkEntry): string[] {
  const remark = entry.source['remark'];
  const list = isObject(remark) ? remark['mark_template'] : null;
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((t) => String(t['name'] ?? ''));
}

/** An entry waits until every one of its templates has a record (rated or refused). */
export function isWaiting(entry: RemarkEntry): boolean {
  const rated = new Set(entry.marks.map((m) => String(m['subject'] ?? '')));
  return templateNames(entry).some((name) => !rated.has(name));
}

/** A waiting rating of the installation of the user's tracker, as the customer service makes it. */
export function sampleRemark(userId: string, id = 'remark-1'): RemarkEntry {
  const stars = (title: string) => ({
    title,
    value: 0,
    startOne: '非常不满意',
    startTwo: '不满意',
    startThree: '一般',
    startFour: '满意',
    startFive: '非常满意',
  });
  return {
    id,
    userId,
    marks: [],
    source: {
      user_id: userId,
      operator_id: 6,
      reg_id: 'ZJHZ2024031200017',
      template: 'install_service',
      state: 'waiting',
      create_time: '2025-05-20 10:30:00',
      remark: {
        subid: `${id}-sub`,
        mark_template: [
          {
            titles: '安装服务评价',
            name: '安装服务',
            starDesc: [stars('服务态度'), stars('安装效率')],
            otherDesc: ['准时上门', '安装规范', '讲解耐心', '环境整洁'],
            guideDesc: '说说您的感受吧（50字以内）',
          },
        ],
      },
    },
  };
}

export const shellHandlers = [
  api.post(
    'zuul/tracker-alarm-push/tracker_alarm_push_switch/init_alarm_switch_electrmobile_list',
    { auth: 'session' },
    ({ body }) => {
      const list = isObject(body) ? body['electrmobile_id_list'] : null;
      if (!Array.isArray(list) || list.length === 0 || !list.every(isInt)) {
        return fail('electrmobile_id_list 不能为空');
      }
      db.alarmSwitchInits.push([...list]);
      return null;
    },
  ),

  api.post(
    'zuul/tracker_appactivity/datastore/apprecord',
    { auth: 'session' },
    ({ body, session }) => {
      if (!isObject(body)) return fail('参数错误');
      if (body['userid'] !== session.userId) return fail('用户不匹配');
      const open = body['open_time'];
      const close = body['close_time'];
      if (typeof open !== 'string' || !DATE_TIME.test(open)) return fail('open_time 格式错误');
      if (typeof close !== 'string' || !DATE_TIME.test(close)) return fail('close_time 格式错误');
      if (!isInt(body['use_time'])) return fail('use_time 格式错误');
      const detail = body['use_detail'];
      if (!isObject(detail) || !isInt(detail['homePage']) || !isInt(detail['MyPage'])) {
        return fail('use_detail 格式错误');
      }
      db.activityReports.push({ userId: session.userId, body, receivedAt: Date.now() });
      return null;
    },
  ),

  api.post(
    'zuul/common-pushcenter/register/register_user_push_id',
    { auth: 'session' },
    ({ body, session }) => {
      if (!isObject(body)) return fail('参数错误');
      const pushId = body['push_id'];
      if (body['user_id'] !== session.userId) return fail('用户不匹配');
      if (typeof pushId !== 'string' || pushId === '') return fail('push_id 不能为空');
      const environment = String(body['enviroment'] ?? '');
      // one registration per user and phone
      db.pushRegistrations = db.pushRegistrations.filter(
        (r) => !(r.userId === session.userId && r.pushId === pushId),
      );
      db.pushRegistrations.push({ userId: session.userId, pushId, environment, body });
      return null;
    },
  ),

  api.get(
    'zuul/tracker-customer-service/tracker-customer-service/remarkWaitingList',
    { auth: 'session' },
    ({ query, session }) => {
      if (query.get('user_id') !== session.userId) return fail('用户不匹配');
      if (query.get('state') !== 'waiting') return [];
      return db.remarks
        .filter((e) => e.userId === session.userId && isWaiting(e))
        .map((e) => ({ _id: e.id, _source: e.source }));
    },
  ),

  api.post(
    'zuul/tracker-customer-service/tracker-customer-service/addMark',
    { auth: 'session' },
    ({ body, session }) => {
      if (!isObject(body)) return fail('参数错误');
      if (body['user_id'] !== session.userId) return fail('用户不匹配');
      const entry = db.remarks.find(
        (e) =>
          e.userId === session.userId &&
          e.source['reg_id'] === body['reg_id'] &&
          e.source['template'] === body['template'] &&
          isWaiting(e),
      );
      if (!entry) return fail('评价不存在或已完成');
      if (!templateNames(entry).includes(String(body['subject'] ?? '')))
        return fail('评价项不存在');
      if (!isObject(body['remark'])) return fail('remark 格式错误');
      entry.marks.push(body);
      return null;
    },
  ),
];
