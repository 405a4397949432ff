import { act, cleanup, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_PHONE, DEMO_USER_ID } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { api } from '../../../mock/http';
import { server } from '../../../mock/node';
import { Toast } from '../../framework';
import { appSettings, type WebAppSettings } from '../../platform/app_settings';
import { camera, type WebCamera } from '../../platform/camera';
import { permissions, type WebPermissions } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { Const } from '../../utils/const';
import { UPLOAD_PATH } from '../../utils/dio_helper';
import { canvasCodec } from '../../utils/image_utils';
import { eventBus, LoginERR401 } from '../../utils/event_bus';
import { errVerification } from '../../utils/login_utils';
import { signedImages } from '../../views/signed_image_cache';
import { UserModel } from '../my/user_model';
import { recordRequests, sentTo } from '../shell_test_kit';
import { inPage } from './account_test_kit';
import { UPDATE_USER_PATH } from './nickname_setting_page_state';
import { mountSignedIn } from './profile_test_kit';

// the login page is another screen's; here it only has to show up
vi.mock('./login_account_page', () => ({
  LoginAccountPage: () => <div data-testid="login-account-page" />,
}));

const webCamera = camera as WebCamera;
const webPermissions = permissions as WebPermissions;
const webSettings = appSettings as WebAppSettings;
const BASE = import.meta.env.VITE_SERVER_BASE;
const LOGOUT = 'AuthCenter/logout/app/v1';

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:avatar');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // jsdom has no canvas: a stand-in decodes anything but a PDF and writes the bytes it was given
  vi.spyOn(canvasCodec, 'decode').mockImplementation(async (blob) => {
    // jsdom's files cannot be read back: the name tells a PDF
    if ((blob as File).name.endsWith('.pdf')) throw new DOMException('no image', 'EncodingError');
    return { width: 800, height: 600, source: blob as unknown as CanvasImageSource, close() {} };
  });
  vi.spyOn(canvasCodec, 'encodeJpeg').mockImplementation(
    async (image) => image.source as unknown as Blob,
  );
  webPermissions.answer = 'granted';
  webCamera.asked.length = 0;
  webCamera.chooseFile = async () => new File(['a picture'], 'me.jpg', { type: 'image/jpeg' });
  webSettings.available = false;
  webSettings.opened = 0;
});

afterEach(() => {
  cleanup();
  signedImages.clear();
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

async function openAccount() {
  const nav = mountSignedIn('/my/account_page');
  await screen.findByTestId('account-page');
  return { nav, page: inPage('account-page') };
}

function pickFromSheet(testId: 'pick-camera' | 'pick-gallery' | 'sheet-cancel'): void {
  inPage('account-page').tap('avatar-row');
  act(() => screen.getByTestId(testId).click());
}

describe('AccountPage', () => {
  it('shows the profile and the points, and opens the three change pages', async () => {
    const { nav, page } = await openAccount();
    expect(page.get('nickname-row-value').textContent).toBe('晓明');
    expect(page.get('phone-row-value').textContent).toBe(DEMO_PHONE);
    expect(page.get('level-row-value').textContent).toBe('小白');
    await vi.waitFor(() => expect(page.get('points-row-value').textContent).toBe('128'));
    expect(page.get('account-avatar').getAttribute('src')).toMatch(/my_icon_avatar\.png$/);
    for (const [row, pageId] of [
      ['nickname-row', 'nickname-setting-page'],
      ['phone-row', 'change-phone-page'],
      ['password-row', 'change-password-page'],
    ] as const) {
      page.tap(row);
      await screen.findByTestId(pageId);
      act(() => void nav.pop());
    }
    // the rows without action take no taps
    page.tap('level-row');
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['camera', 'pick-camera'],
    ['gallery', 'pick-gallery'],
  ] as const)(
    'a picture from the %s becomes the avatar here and in the model',
    async (source, action) => {
      const sent = recordRequests();
      await openAccount();
      pickFromSheet(action);
      await vi.waitFor(() => expect(Toast.current).toBe('修改成功'));
      expect(webCamera.asked).toEqual([source]);
      expect(webPermissions.asked.at(-1)).toBe('camera');
      const path = db.users[0]!.avatar!;
      expect(path).toMatch(/^\/demo-files\/images\/\d+\.jpg$/);
      expect(sentTo(sent, UPDATE_USER_PATH)[0]?.body).toEqual({ id: DEMO_USER_ID, extend1: path });
      expect(UserModel.of(null).avatar).toBe(`${BASE}${path}`);
      expect(await preferences.getString('avatar')).toBe(path);
      await vi.waitFor(() =>
        expect(screen.getByTestId('account-avatar').getAttribute('src')).toBe('blob:avatar'),
      );
      expect(screen.queryByTestId('progress-hud')).toBeNull();
    },
  );

  it.each<[string, () => void, string | null]>([
    ['a cancelled picker', () => (webCamera.chooseFile = async () => null), null],
    ['a refused permission', () => (webPermissions.answer = 'denied'), '没有相机权限'],
    [
      'an upload that answers an empty path',
      () => server.use(api.post(UPLOAD_PATH, { auth: 'session' }, () => ({ path: '' }))),
      '修改失败，请重试',
    ],
    [
      'a failed upload',
      () => server.use(api.post(UPLOAD_PATH, { auth: 'session' }, () => HttpResponse.error())),
      '修改失败，请重试',
    ],
    [
      'a file that is no picture',
      () => (webCamera.chooseFile = async () => new File(['%PDF-1.7'], 'x.pdf')),
      '修改失败，请重试',
    ],
  ])('%s: no update, no overlay left', async (name, arrange, toast) => {
    arrange();
    const sent = recordRequests();
    await openAccount();
    pickFromSheet('pick-gallery');
    await vi.waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    await act(async () => {});
    expect(Toast.current).toBe(toast);
    expect(sentTo(sent, UPDATE_USER_PATH)).toEqual([]);
    if (name === 'a file that is no picture') expect(sentTo(sent, UPLOAD_PATH)).toEqual([]);
    expect(UserModel.of(null).avatar).toBe('');
  });

  it('a second picture picked before the first is saved sends nothing', async () => {
    setFault(UPLOAD_PATH, { kind: 'slow', ms: 300 });
    const sent = recordRequests();
    await openAccount();
    pickFromSheet('pick-gallery');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    pickFromSheet('pick-camera');
    await vi.waitFor(() => expect(Toast.current).toBe('修改成功'));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(webCamera.asked).toEqual(['gallery']);
    expect([sentTo(sent, UPLOAD_PATH).length, sentTo(sent, UPDATE_USER_PATH).length]).toEqual([
      1, 1,
    ]);
  });

  it('"取消" closes the sheet and nothing else happens', async () => {
    const { nav } = await openAccount();
    pickFromSheet('sheet-cancel');
    expect(nav.routes).toHaveLength(2);
    expect(webCamera.asked).toEqual([]);
  });
});

async function openSettings() {
  const nav = mountSignedIn('/my/account_setting_page');
  await screen.findByTestId('account-setting-page');
  return { nav, page: inPage('account-setting-page') };
}

describe('AccountSettingPage', () => {
  it('shows the version, and answers the rows that open no page', async () => {
    const { nav, page } = await openSettings();
    await vi.waitFor(() =>
      expect(page.get('version-line').textContent).toBe('Orlinda当前版本V1.0.0'),
    );
    page.tap('clear-cache-row');
    expect(Toast.current).toBe('暂无缓存');
    page.tap('system-settings-row');
    await vi.waitFor(() => expect(Toast.current).toBe('打开系统设置失败'));
    Toast.clear();
    webSettings.available = true;
    page.tap('system-settings-row');
    await act(async () => {});
    expect(webSettings.opened).toBe(2);
    expect(Toast.current).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['profile-row', '/my/account_page'],
    ['push-row', '/my/push_setting_page'],
    ['agreement-row', '/my/user_agreement_page'],
    ['privacy-row', '/my/user_privacy_page'],
    ['share-button', null],
  ])('%s opens %s', async (row, name) => {
    const { nav, page } = await openSettings();
    page.tap(row);
    expect(nav.routes).toHaveLength(3);
    if (name) expect(nav.currentRouteName).toBe(name);
  });

  it('"退出账户": one logout, also with a second tap and a 401 meanwhile, then only the login page', async () => {
    const { nav, page } = await openSettings();
    const sent = recordRequests();
    const token = Const._getInstance().token;
    page.tap('logout-button');
    act(() => screen.getByTestId('logout-confirm').click());
    act(() => screen.getByTestId('logout-confirm').click());
    eventBus.fire(new LoginERR401());
    await screen.findByTestId('login-account-page');
    await act(async () => {});
    expect(nav.routes).toHaveLength(1);
    expect(sentTo(sent, LOGOUT)).toHaveLength(1);
    expect(db.logouts).toHaveLength(1);
    expect(db.sessions.has(token)).toBe(false);
    expect(Const._getInstance()).toMatchObject({ token: '', userId: '', loginName: '' });
    expect(UserModel.of(null)).toMatchObject({ nickname: '', userPhone: '', avatar: '' });
  });

  it('a page sends nothing more once a logout has begun', async () => {
    setFault(LOGOUT, { kind: 'slow', ms: 100 });
    mountSignedIn('/my/nikename_setting_page');
    await screen.findByTestId('nickname-setting-page');
    const sent = recordRequests();
    const page = inPage('nickname-setting-page');
    void errVerification(null);
    page.type('nickname-field', '阿明');
    page.tap('app-bar-action');
    await screen.findByTestId('login-account-page');
    expect(sentTo(sent, UPDATE_USER_PATH)).toEqual([]);
    expect(sentTo(sent, LOGOUT)).toHaveLength(1);
    expect(db.users[0]!.nickname).toBe('晓明');
  });

  it('"取消" of the logout sheet keeps the session', async () => {
    const { nav, page } = await openSettings();
    page.tap('logout-button');
    act(() => screen.getByTestId('sheet-cancel').click());
    expect(nav.routes).toHaveLength(2);
    expect(db.logouts).toEqual([]);
  });
});
