// Complaints and suggestions: the topic tags, the cities a complaint is filed under, and the
// complaints received.
import { addSeed, db, type JsonObject, isInt, isObject } from '../db';
import { api, fail } from '../http';

export interface SuggestionRecord {
  userId: string;
  /** the body as sent */
  body: JsonObject;
  /** milliseconds since the epoch */
  receivedAt: number;
}

declare module '../db' {
  interface Db {
    suggestionTags: { id: number; tag_name: string }[];
    suggestions: SuggestionRecord[];
  }
}

const TAG_NAMES = [
  '定位不准',
  '设备离线',
  '告警异常',
  '电量显示',
  '轨迹缺失',
  '安装服务',
  '收费问题',
  'APP体验',
  '其他建议',
];

// the cities of the installation network, each under its province, in the order the server keeps
const CITIES: [number, string, number, string][] = [
  [330100, '杭州市', 330000, '浙江省'],
  [330200, '宁波市', 330000, '浙江省'],
  [330300, '温州市', 330000, '浙江省'],
  [320100, '南京市', 320000, '江苏省'],
  [330400, '嘉兴市', 330000, '浙江省'],
  [330600, '绍兴市', 330000, '浙江省'],
  [320500, '苏州市', 320000, '江苏省'],
  [310100, '上海市', 310000, '上海市'],
  [340100, '合肥市', 340000, '安徽省'],
];

addSeed((target) => {
  target.suggestionTags = TAG_NAMES.map((tag_name, i) => ({ id: 201 + i, tag_name }));
  target.suggestions = [];
});

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export const suggestionHandlers = [
  api.get(
    'zuul/tracker-customer-service/tracker-customer-service/suggestion/tags',
    { auth: 'session' },
    ({ query }) => {
      const page = Number(query.get('page') ?? 0);
      const size = Number(query.get('size') ?? 10);
      if (!Number.isInteger(page) || !Number.isInteger(size) || size <= 0)
        return fail('分页参数错误');
      const array = db.suggestionTags.slice(page * size, (page + 1) * size);
      return { array, total: db.suggestionTags.length };
    },
  ),

  api.post(
    'zuul/tracker-customer-service/tracker-customer-service/suggestion/add',
    { auth: 'session' },
    ({ body, session }) => {
      const b: JsonObject = isObject(body) ? body : {};
      if (b['user_id'] !== session.userId) return fail('用户信息不匹配');
      if (!nonEmptyText(b['item'])) return fail('请选择投诉类型');
      if (!nonEmptyText(b['user_phone'])) return fail('联系方式不能为空');
      if (!isInt(b['region_id'])) return fail('区域不能为空');
      if ('operator_id' in b && !isInt(b['operator_id'])) return fail('运营商参数错误');
      db.suggestions.push({ userId: session.userId, body: b, receivedAt: Date.now() });
      return null;
    },
  ),

  api.post('aepdevicemanage/region/getAllSiteRegions', { auth: 'session' }, () =>
    CITIES.map(([id, areaName, provinceId, province]) => ({
      id,
      areaName,
      level: 2,
      parentId: provinceId,
      region: { id: provinceId, areaName: province, level: 1 },
    })),
  ),
];
