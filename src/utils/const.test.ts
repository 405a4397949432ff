import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { Const } from './const';
import { buildQuery } from './query';

const c = Const._getInstance();
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function resetConst() {
  Object.assign(c, { platformDeployEnv: '', token: '', userId: '', loginName: '', display: true });
}

beforeEach(resetConst);
afterEach(() => vi.useRealTimers());

describe('Const.initHeader', () => {
  const form = new FormData();
  form.append('file', new Blob(['x']), '1');

  it.each([
    [
      'zuul/common-message-center/messageCenter/queryNoReadNum',
      'userId=42',
      undefined,
      'tok123',
      '7740355e12befec37736496c5c19db9f',
    ],
    [
      'zuul/tracker-coupon/couponCenter/queryCoupons',
      'name=a b&city=杭州',
      undefined,
      '',
      'caca861d6ab60cdb619f0e74d3974600',
    ],
    [
      'zuul/tracker-alarm-push/tracker_alarm_push_switch/init_alarm_switch_electrmobile_list',
      '',
      { electrmobile_id_list: [1, 2] },
      'tok123',
      '669d5964c12942af65d607f15e2d02be',
    ],
  ])('gives the known answer for %s', (path, param, body, token, sign) => {
    vi.useFakeTimers({ now: 1700000000000 });
    c.token = token;
    expect(c.initHeader(path, { body, param })).toEqual({ token: token || '1700000000000', sign });
  });

  it.each([
    [
      'a multipart form signs as no body',
      'zuul/common-file/file/upload/v1',
      '',
      form,
      'param=&body=&url=/zuul/common-file/file/upload/v1',
    ],
    ['a text body is signed unchanged', 'p', 'a=1', 'hello', 'param=a=1&body=hello&url=/p'],
    [
      'a quoted text loses its first and last characters',
      'p',
      '',
      '"abc"',
      'param=&body=abc&url=/p',
    ],
    ['so does one that only begins with a quote', 'p', '', '"quoted', 'param=&body=quote&url=/p'],
    ['a lone double quote becomes empty', 'p', '', '"', 'param=&body=&url=/p'],
    [
      'a map is its compact JSON in key order',
      'p',
      '',
      { b: '杭州', a: [1, null] },
      'param=&body={"b":"杭州","a":[1,null]}&url=/p',
    ],
    ['a list too', 'p', '', [1, 'x'], 'param=&body=[1,"x"]&url=/p'],
    [
      'a leading "/" is kept once',
      '/AuthCenter/logout/app/v1',
      '',
      undefined,
      'param=&body=&url=/AuthCenter/logout/app/v1',
    ],
    [
      'an escaped value signs as the server reads it',
      'p',
      buildQuery({ q: 'a&b c', n: '1+1' }),
      undefined,
      'param=q=a&b%20c&n=1+1&body=&url=/p',
    ],
    [
      'a "%" in the query signs as %25',
      'p',
      'rate=100%',
      undefined,
      'param=rate=100%25&body=&url=/p',
    ],
    [
      'a lone surrogate signs as U+FFFD',
      'p',
      'q=\ud83d',
      undefined,
      'param=q=%EF%BF%BD&body=&url=/p',
    ],
    [
      'the path is encoded as a whole address',
      'a b/杭',
      '',
      undefined,
      'param=&body=&url=/a%20b/%E6%9D%AD',
    ],
  ])('%s', (_label, path, param, body, signed) => {
    c.token = 'tok123';
    expect(c.initHeader(path, { body, param }).sign).toBe(md5(`${signed}&token=tok123&key=abcd`));
  });

  it('without a session uses the current milliseconds in the header and the signed text', () => {
    vi.useFakeTimers({ now: new Date('2025-05-01T08:00:00Z') });
    const now = String(Date.now());
    const headers = c.initHeader('p');
    expect(headers.token).toMatch(/^\d{13}$/);
    expect(headers).toEqual({ token: now, sign: md5(`param=&body=&url=/p&token=${now}&key=abcd`) });
    expect(Object.keys(headers)).toEqual(['token', 'sign']);
  });
});

describe('Const.initUrl', () => {
  const path = 'zuul/common-message-center/messageCenter/queryNoReadNum';

  it.each([
    ['api.example.com', path, 'userId=7', `https://api.example.com/${path}?userId=7`],
    ['api.example.com', path, '', `https://api.example.com/${path}?`],
    [
      'https://api.example.com',
      '/AuthCenter/logout/app/v1',
      '',
      'https://api.example.com/AuthCenter/logout/app/v1?',
    ],
    ['http://10.0.0.8:8080', 'a', 'x=1', 'http://10.0.0.8:8080/a?x=1'],
    ['api.example.com', 'https://other.example.com/p', 'x=1', 'https://other.example.com/p?x=1'],
    ['', 'a', '', '/a?'],
  ])('base %j with %s and %j', (base, p, query, url) => {
    c.platformDeployEnv = base;
    expect(c.initUrl(p, query)).toBe(url);
  });

  it.each([
    ['', null],
    ['tracker.example.com', 'https://tracker.example.com'],
    ['http://10.0.0.8:8080', 'http://10.0.0.8:8080'],
    ['https://a.example.com/base', 'https://a.example.com/base'],
  ])('getBaseUrl of %j', (base, url) => {
    c.platformDeployEnv = base;
    expect(c.getBaseUrl()).toBe(url);
  });
});

describe('Const.loadData', () => {
  it('with nothing stored empties the session, turns display off and takes the default server', async () => {
    Object.assign(c, { token: 't', userId: 'u', loginName: 'l', platformDeployEnv: 'x' });
    await c.loadData();
    expect(c).toMatchObject({ token: '', userId: '', loginName: '', display: false });
    expect(c.getBaseUrl()).toBe(import.meta.env.VITE_SERVER_BASE);
  });

  it('reads the token from the secure storage and the rest from the preferences', async () => {
    await preferences.setBool('isLogin', true);
    await secureStorage.set('token', 'secret');
    await preferences.setBool('display', true);
    await preferences.setString('userId', '42');
    await preferences.setString('loginName', '13800138000');
    await preferences.setString('kem_host', 'other.example.com');
    await c.loadData();
    expect(c).toMatchObject({
      token: 'secret',
      userId: '42',
      loginName: '13800138000',
      display: true,
    });
    expect(c.getBaseUrl()).toBe('https://other.example.com');
  });
});

describe('the two stores of the session', () => {
  it.each<[string, boolean | null, string, string | null]>([
    // the Keychain outlives a reinstall, which wipes the preferences
    ['without a stored login', null, '', null],
    ['after a logout', false, '', null],
    ['with a stored login', true, 'kept', 'kept'],
  ])('a token in secure storage %s', async (_label, isLogin, token, stays) => {
    await secureStorage.set('token', 'kept');
    if (isLogin !== null) await preferences.setBool('isLogin', isLogin);
    await c.loadData();
    expect(c.token).toBe(token);
    expect(await secureStorage.get('token')).toBe(stays);
  });
});

describe('Const.emojiRegExp', () => {
  it.each([
    '©',
    '®',
    '、',
    '。',
    '…',
    '\u2000',
    '\u3300',
    '😀',
    '🚲',
    '\u2764\ufe0f',
    '\ud83c\ud000',
  ])('matches %j', (text) => expect(Const.emojiRegExp.test(text)).toBe(true));

  it.each(['杭州', 'abcXYZ', '0123', '\u3301', '\u1fff', '，'])('leaves %j', (text) => {
    expect(Const.emojiRegExp.test(text)).toBe(false);
  });

  it('is matched on code units', () => {
    expect(Const.emojiRegExp.flags).not.toContain('u');
  });
});
