import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { db } from '../../mock/db';
import { Toast, type Navigator } from '../framework';
import { webView, type ChannelWebViewRequest } from '../platform/web_view';
import { Const } from '../utils/const';
import { lotteryAddress, type Lottery2PageProps } from './lottery2_page_state';
import { lottery2Route } from './lottery2_route';
import { openApp, webFiles, webPermissions, webShare, WARM_UP_MS } from './my/my_test_kit';

const BASE = 'https://api.orlinda.demo';
const SESSION = { userId: '1648213070001', token: 't0k&n' };
const DRAW = `${BASE}/luuz/tracker-lottery-draw-h5-front/luckdraw?`;
const SHARE_PATH = '/documents/cache/app_share.png';
// a PNG's first bytes, as the page sends them
const PNG_BASE64 = 'iVBORw0KGgo=';

describe('the address', () => {
  it.each<[string, Lottery2PageProps, string]>([
    [
      'the draw page escapes each value once, in the order of the page',
      {
        activityId: 'A&1',
        registerId: 'R#2',
        userName: '陈 晓明',
        userPhone: '138%00',
        numberPlate: '杭州A23571',
        userNumber: '33010619900101123X',
        imei: '866123045678901',
        siteId: 101,
      },
      `${DRAW}activityId=A%261&registerId=R%232&userId=1648213070001` +
        '&userName=%E9%99%88%20%E6%99%93%E6%98%8E&userPhone=138%2500' +
        '&numberPlate=%E6%9D%AD%E5%B7%9EA23571&userNumber=33010619900101123X' +
        '&imei=866123045678901&siteId=101&token=t0k%26n',
    ],
    [
      'values not given are the text null',
      { activityId: 'LD2025HZ06', registerId: null, numberPlate: '杭州B06482' },
      `${DRAW}activityId=LD2025HZ06&registerId=null&userId=1648213070001&userName=null` +
        '&userPhone=null&numberPlate=%E6%9D%AD%E5%B7%9EB06482&userNumber=null&imei=null' +
        '&siteId=null&token=t0k%26n',
    ],
    [
      'a user id gives the prize list',
      { userId: '1648213070001' },
      `${BASE}/luuz/tracker-lottery-draw-h5-front/winlist?userId=1648213070001&token=t0k%26n` +
        '&title=%E6%88%91%E7%9A%84%E4%B8%AD%E5%A5%96%E8%AE%B0%E5%BD%95',
    ],
  ])('%s', (_name, values, expected) => {
    const address = lotteryAddress(values, BASE, SESSION);
    expect(address).toBe(expected);
    // what the page reads back is what was given
    const query = new URL(address).searchParams;
    for (const [key, value] of Object.entries(values)) {
      if (key !== 'userId') expect(query.get(key)).toBe(value == null ? 'null' : String(value));
    }
  });
});

/** The web view as the page drives it: its channel, its history, the scripts run in it. */
function fakeWebView(pages = 1) {
  const view = {
    request: null as ChannelWebViewRequest | null,
    scripts: [] as string[],
    depth: pages - 1,
    disposed: 0,
    send: (message: string) => act(() => view.request!.onMessage(message)),
  };
  vi.spyOn(webView, 'openWithChannel').mockImplementation((_host, request) => {
    view.request = request;
    return {
      url: request.url,
      runJavaScript: async (script) => {
        view.scripts.push(script);
        return true;
      },
      goBack: async () => {
        if (view.depth === 0) return false;
        view.depth--;
        return true;
      },
      dispose: () => void view.disposed++,
    };
  });
  return view;
}

async function openLottery(values: Lottery2PageProps): Promise<Navigator> {
  const nav = openApp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  act(() => void nav.push(lottery2Route(values)));
  await screen.findByTestId('lottery-page', {}, { timeout: WARM_UP_MS });
  return nav;
}

const look = () => screen.getByTestId('lottery-bar').getAttribute('data-look');
const title = () => screen.getByTestId('lottery-title').textContent;
const stripHeight = () => screen.getByTestId('lottery-top-inset').style.height;
const DRAW_VALUES: Lottery2PageProps = {
  activityId: 'LD2025HZ06',
  registerId: 'ZJHZ2024031200017',
};

beforeAll(async () => {
  fakeWebView();
  await openLottery(DRAW_VALUES);
  cleanup();
}, 2 * WARM_UP_MS);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Lottery2Page', () => {
  it('the draw page starts transparent over the page, the prize list white above it', async () => {
    const view = fakeWebView();
    await openLottery(DRAW_VALUES);
    expect([look(), title(), stripHeight()]).toEqual(['transparent', '抽奖', '0px']);
    expect(view.request!.url.startsWith(DRAW)).toBe(true);
    expect(view.request!.trustedOrigins).toEqual([BASE]);
    cleanup();
    await openLottery({ userId: Const._getInstance().userId });
    expect([look(), title()]).toEqual(['white', '我的中奖记录']);
    expect(stripHeight()).toContain('56px');
  });

  it.each([
    ['a title without share', '{"title":"活动规则"}', ['white', '活动规则', false]],
    ['share alone, whatever its value', '{"share":false}', ['transparent', '抽奖', true]],
    ['a title that is not a text', '{"title":3,"share":null}', ['transparent', '抽奖', false]],
  ])('a message with %s sets the bar', async (_name, message, expected) => {
    const view = fakeWebView();
    await openLottery(DRAW_VALUES);
    view.send('{"title":"先前","share":1}');
    view.send(message);
    expect([look(), title(), screen.queryByTestId('lottery-share') !== null]).toEqual(expected);
  });

  it.each(['', 'not json', '[1,2]', '"text"', 'null', '42'])(
    'the message %j changes nothing',
    async (message) => {
      const view = fakeWebView();
      await openLottery(DRAW_VALUES);
      view.send('{"title":"幸运抽奖","share":true}');
      view.send(message);
      expect([look(), title(), screen.queryByTestId('lottery-share') !== null]).toEqual([
        'white',
        '幸运抽奖',
        true,
      ]);
    },
  );

  it('the bar’s back steps back through the page’s history, clearing the bar, then closes', async () => {
    const view = fakeWebView(3);
    const nav = await openLottery({ userId: '1648213070001' });
    view.send('{"title":"奖品详情","share":true}');
    expect(title()).toBe('奖品详情');
    for (const _ of [1, 2]) {
      fireEvent.click(screen.getByTestId('lottery-back'));
      // the title is the prize list's already after the first step: wait for the share to go
      await waitFor(() => expect(screen.queryByTestId('lottery-share')).toBeNull());
      expect(title()).toBe('我的中奖记录');
      // the inset is worked out anew: the prize list's strip again
      expect(look()).toBe('white');
      expect(nav.routes).toHaveLength(2);
      view.send('{"share":true}');
    }
    fireEvent.click(screen.getByTestId('lottery-back'));
    await waitFor(() => expect(screen.queryByTestId('lottery-page')).toBeNull());
    // the page ends once it has left the screen
    await waitFor(() => expect(view.disposed).toBe(1));
  });

  it('"分享" runs callShare(); the win is saved, shared and reported once', async () => {
    const view = fakeWebView();
    await openLottery(DRAW_VALUES);
    view.send('{"share":true}');
    fireEvent.click(screen.getByTestId('lottery-share'));
    expect(view.scripts).toEqual(['callShare()']);
    view.send(JSON.stringify({ image: `data:image/png;base64,${PNG_BASE64}`, winCode: 'W-17' }));
    await waitFor(() => expect(db.winShares).toHaveLength(1));
    expect(db.winShares[0]).toMatchObject({ winCode: 'W-17' });
    expect(webShare.calls.map((c) => c.paths)).toEqual([[SHARE_PATH]]);
    expect([...webFiles.read(SHARE_PATH)!]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  it('a picture without the data-URL prefix is read as base64 as it is', async () => {
    const view = fakeWebView();
    await openLottery(DRAW_VALUES);
    view.send(JSON.stringify({ image: PNG_BASE64, winCode: 5 }));
    await waitFor(() => expect(webShare.calls).toHaveLength(1));
    expect(webFiles.read(SHARE_PATH)!.slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    await waitFor(() => expect(db.winShares.map((s) => s.winCode)).toEqual([5]));
  });

  it.each([
    [
      'a refused storage permission',
      () => void (webPermissions.answer = 'denied'),
      ['请打开应用存储权限', '分享失败'],
    ],
    [
      'a file that cannot be written',
      () => void vi.spyOn(webFiles, 'writeBytes').mockRejectedValue(new Error('disk full')),
      ['分享失败'],
    ],
  ])('a win with %s shares and reports nothing', async (_name, fault, toasts) => {
    const view = fakeWebView();
    await openLottery(DRAW_VALUES);
    fault();
    const shown = vi.spyOn(Toast, 'show');
    view.send(JSON.stringify({ image: PNG_BASE64, winCode: 'W-1' }));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(toasts.length));
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toasts);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(webShare.calls).toEqual([]);
    expect(db.winShares).toEqual([]);
  });
});
