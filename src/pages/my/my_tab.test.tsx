import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_USER_ID } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { chinaDay } from '../../../mock/handlers/profile';
import { api } from '../../../mock/http';
import { server } from '../../../mock/node';
import { PageRoute, Toast } from '../../framework';
import { VehicleInfo } from '../../utils/beans';
import { signedImages } from '../../views/signed_image_cache';
import { Const } from '../../utils/const';
import { inPage, mountRoute } from '../account/account_test_kit';
import { signIn } from '../account/profile_test_kit';
import { recordRequests, sentTo } from '../shell_test_kit';
import { MyTab } from './my_tab';
import { CHECKIN_PATH, IS_CHECKIN_PATH, readCheckedIn } from './my_tab_state';
import { POINT_TOTAL_PATH } from './points';
import { UserModel } from './user_model';

afterEach(() => {
  cleanup();
  signedImages.clear();
  server.events.removeAllListeners();
});

function openTab(prepare?: () => void) {
  const nav = mountRoute(
    () => new PageRoute({ builder: () => <MyTab /> }),
    () => {
      signIn();
      prepare?.();
    },
  );
  return { nav, tab: inPage('my-tab') };
}

const button = () => inPage('my-tab').get('check-in-button');

describe('check-in', () => {
  it('reads "已签到" before the answer, and a tap then sends nothing', async () => {
    setFault(IS_CHECKIN_PATH, { kind: 'slow', ms: 60_000 });
    const sent = recordRequests();
    const { tab } = openTab();
    expect(button().textContent).toBe('已签到');
    tab.tap('check-in-button');
    await act(async () => {});
    expect(sentTo(sent, CHECKIN_PATH)).toEqual([]);
  });

  it('checks in once: the toast, "已签到" and the points fetched again', async () => {
    const sent = recordRequests();
    const { tab } = openTab();
    await vi.waitFor(() => expect(button().textContent).toBe('签到领积分'));
    expect(tab.get('my-points').textContent).toBe('当前积分128');
    tab.tap('check-in-button');
    await vi.waitFor(() => expect(Toast.current).toBe('签到成功'));
    await vi.waitFor(() => expect(tab.get('my-points').textContent).toBe('当前积分138'));
    expect(button().textContent).toBe('已签到');
    expect(sentTo(sent, CHECKIN_PATH)[0]?.body).toEqual({ userId: DEMO_USER_ID, systemId: 6 });
    expect(sentTo(sent, POINT_TOTAL_PATH)).toHaveLength(2);
    tab.tap('check-in-button');
    await act(async () => {});
    expect(sentTo(sent, CHECKIN_PATH)).toHaveLength(1);
  });

  it('two quick taps check in once', async () => {
    setFault(CHECKIN_PATH, { kind: 'slow', ms: 200 });
    const sent = recordRequests();
    const { tab } = openTab();
    await vi.waitFor(() => expect(button().textContent).toBe('签到领积分'));
    tab.tap('check-in-button');
    tab.tap('check-in-button');
    await vi.waitFor(() => expect(Toast.current).toBe('签到成功'));
    expect(sentTo(sent, CHECKIN_PATH)).toHaveLength(1);
  });

  it('a refused check-in shows the message, then the server state', async () => {
    const { tab } = openTab();
    await vi.waitFor(() => expect(button().textContent).toBe('签到领积分'));
    // checked in on another phone meanwhile
    db.points.get(DEMO_USER_ID)!.lastCheckIn = chinaDay();
    tab.tap('check-in-button');
    await vi.waitFor(() => expect(Toast.current).toBe('今日已签到'));
    await vi.waitFor(() => expect(button().textContent).toBe('已签到'));
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('an unreadable check-in state keeps "已签到", skips the points and only prints', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(api.get(IS_CHECKIN_PATH, { auth: 'session' }, () => 'yes'));
    const sent = recordRequests();
    const { tab } = openTab();
    await vi.waitFor(() => expect(sentTo(sent, IS_CHECKIN_PATH)).toHaveLength(1));
    await act(async () => {});
    await act(async () => {});
    expect(button().textContent).toBe('已签到');
    expect(tab.get('my-points').textContent).toBe('当前积分0');
    expect(sentTo(sent, POINT_TOTAL_PATH)).toEqual([]);
    // nobody asked for this load: no toast
    expect(Toast.current).toBeNull();
    vi.restoreAllMocks();
  });

  it.each<[unknown, boolean | 'throws']>([
    [{ isCheckedIn: true }, true],
    [{ isCheckedIn: false }, false],
    [{}, false],
    [{ isCheckedIn: null }, false],
    [{ isCheckedIn: 'true' }, 'throws'],
    ['', 'throws'],
    [[], 'throws'],
  ])('the check-in reply %j reads as %s', (reply, expected) => {
    if (expected === 'throws') expect(() => readCheckedIn(reply)).toThrow(TypeError);
    else expect(readCheckedIn(reply)).toBe(expected);
  });
});

describe('header and entries', () => {
  it('shows the nickname, else the user name, and follows the model', async () => {
    const { tab } = openTab();
    expect(tab.get('my-name').textContent).toBe('晓明');
    const user = UserModel.of(null);
    act(() => {
      user.nickname = '';
      user.notifyListeners();
    });
    expect(tab.get('my-name').textContent).toBe('陈晓明');
    URL.createObjectURL = vi.fn(() => 'blob:avatar');
    db.files.set('1', { name: '1', type: 'image/jpeg', bytes: new ArrayBuffer(4) });
    await act(() => user.updateAvatar('/demo-files/images/1.jpg'));
    await vi.waitFor(() => expect(tab.get('my-avatar').getAttribute('src')).toBe('blob:avatar'));
  });

  it('without a vehicle, the coupons and policies give the notice; the rest open', () => {
    const { nav, tab } = openTab();
    for (const entry of ['优惠券', '我的保单']) {
      tab.tap(`my-entry-${entry}`);
      expect(screen.getByTestId('common-dialog').textContent).toContain('暂无车辆信息！');
      act(() => void nav.pop());
    }
    expect(nav.routes).toHaveLength(2);
    for (const [entry, name] of [
      ['预约记录', '/reservation/reservation_list_page'],
      ['投诉建议', '/my/suggest_page'],
      ['使用手册', '/my/user_manual_page'],
      ['中奖记录', '/Lottery2Page'],
    ] as const) {
      tab.tap(`my-entry-${entry}`);
      expect(nav.routes).toHaveLength(3);
      expect(nav.currentRouteName).toBe(name);
      act(() => void nav.pop());
    }
    expect(screen.queryByTestId('my-entry-增值服务')).toBeNull();
    expect(screen.queryByTestId('my-entry-智能服务续费')).toBeNull();
  });

  it('with a vehicle, the coupons and policies open their pages', () => {
    const { nav, tab } = openTab(() => {
      Const._getInstance().vehicles = [VehicleInfo.fromJson(db.vehicles[0]!.json)];
    });
    tab.tap('my-entry-优惠券');
    expect(nav.currentRouteName).toBe('/my/coupon_page');
    act(() => void nav.pop());
    tab.tap('my-entry-我的保单');
    expect(nav.currentRouteName).toBe('/my/insurance_order_page');
  });

  it('the avatar and the settings icon open the account and settings pages', () => {
    const { nav, tab } = openTab();
    tab.tap('my-avatar-button');
    expect(nav.currentRouteName).toBe('/my/account_page');
    act(() => void nav.pop());
    tab.tap('settings-button');
    expect(nav.currentRouteName).toBe('/my/account_setting_page');
  });
});
