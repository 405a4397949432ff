import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { DEMO_CARD } from '../../../mock/handlers/idcard';
import { api } from '../../../mock/http';
import { server } from '../../../mock/node';
import { type Navigator, Toast } from '../../framework';
import { camera, type WebCamera } from '../../platform/camera';
import { ReservationInfo } from '../../utils/beans/reservation_info';
import { UPLOAD_PATH } from '../../utils/dio_helper';
import { canvasCodec } from '../../utils/image_utils';
import { readIdCardReply } from '../../utils/idcard_client';
import { openApp, webPermissions } from '../my/my_test_kit';
import { recordRequests, sentTo } from '../shell_test_kit';
import {
  checkForm,
  CREATE_RESERVATION_PATH,
  type FormInput,
  NOT_A_PICTURE,
  phoneInput,
  UPDATE_RESERVATION_PATH,
} from './reservation_page_state';
import { RESERVATION_FORM_NAME, reservationPageRoute } from './reservation_page_route';
import type { ReservationPageProps } from './reservation_page_state';

const webCamera = camera as WebCamera;
const OCR = `${import.meta.env.VITE_IDCARD_BASE}/rest/160601/ocr/ocr_idcard.json`;
const APPCODE = import.meta.env.VITE_IDCARD_APPCODE;
const MAP = '/reservation/select_site_from_map_page';

const valid: FormInput = {
  idType: 1,
  hasFrontFile: true,
  frontUrl: 'f.jpg',
  hasBackFile: true,
  backUrl: 'b.jpg',
  idNumber: '33010619900101123X',
  name: '陈晓明',
  birthPlace: '浙江省杭州市',
  phone: '13800138000',
};

describe('the checks of "下一步"', () => {
  it.each<[string, Partial<FormInput>, string | null]>([
    ['all good', {}, null],
    [
      'no front at all',
      { hasFrontFile: false, frontUrl: null, backUrl: null },
      '请上传证件正面照片',
    ],
    ['front not uploaded', { frontUrl: null }, '证件正面照片未上传成功，请重试'],
    [
      'front address empty',
      { hasFrontFile: false, frontUrl: '' },
      '证件正面照片未上传成功，请重试',
    ],
    ['no back at all', { hasBackFile: false, backUrl: null, idNumber: '' }, '请上传证件反面照片'],
    ['back not uploaded', { backUrl: null }, '证件反面照片未上传成功，请重试'],
    ['stored photos pass', { hasFrontFile: false, hasBackFile: false }, null],
    ['no number', { idNumber: '', name: '' }, '证件号码不能为空'],
    ['five characters', { idNumber: '12345' }, '请输入正确的证件号码'],
    ['ID card of 16', { idNumber: '3301061990010112' }, '请输入正确的身份证号码'],
    ['ID card of 15 never passes', { idNumber: '330106900101123' }, '请输入正确的身份证号码'],
    [
      'ID card with a wrong check character',
      { idNumber: '330106199001011231' },
      '请输入正确的身份证号码',
    ],
    ['a passport of six', { idType: 5, idNumber: 'E12345' }, null],
    ['spaces count, nothing trimmed', { idType: 4, idNumber: '  12  ' }, null],
    ['no name', { name: '', birthPlace: '' }, '车主姓名不能为空'],
    ['one-character name', { name: '陈' }, '车主姓名不正确'],
    ['empty address', { birthPlace: '' }, '请输入正确的户籍地址'],
    ['five-character address', { birthPlace: '浙江省杭州' }, '请输入正确的户籍地址'],
    [
      'a name with direction and control marks',
      { name: '\u202e陈晓明\u0000\u0001' },
      '车主姓名不正确',
    ],
    [
      'an address with a C1 control',
      { birthPlace: '浙江省杭州市\u0085西湖区' },
      '请输入正确的户籍地址',
    ],
    [
      'an address with a direction isolate',
      { birthPlace: '\u2067浙江省杭州市西湖区' },
      '请输入正确的户籍地址',
    ],
    ['an address with "、" and "。"', { birthPlace: '浙江省杭州市、西湖区。' }, null],
    ['ten digits', { phone: '1380013800' }, '请输入正确的联系方式'],
  ])('%s', (_, change, toast) => {
    expect(checkForm({ ...valid, ...change })).toBe(toast);
  });

  it.each([
    ['138-0013 8000', '13800138000'],
    ['abc138', '138'],
    ['138001380001', '13800138000'],
  ])('the contact input takes %j as %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });
});

describe('the recognition reply', () => {
  it.each<[string, unknown, object, boolean]>([
    [
      'an object',
      { address: 'A', name: 'N', num: '1', sex: '男' },
      { address: 'A', name: 'N', num: '1' },
      false,
    ],
    ['a text holding one', '{"name":"N","num":"1"}', { name: 'N', num: '1' }, false],
    ['missing keys', { success: true, name: 'N' }, { name: 'N' }, false],
    ['a value that is not text stops', { address: 'A', name: 7, num: '1' }, { address: 'A' }, true],
    ['a text of no object', '"x"', {}, true],
    ['no JSON', '<html>', {}, true],
  ])('%s', (_, body, face, failed) => {
    const read = readIdCardReply(body);
    expect(read.face).toEqual(face);
    expect(read.error !== null).toBe(failed);
  });
});

let photos = 0;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // jsdom has no canvas: a stand-in decodes every photo and writes the bytes it was given
  vi.spyOn(canvasCodec, 'decode').mockImplementation(async (blob) => ({
    width: 800,
    height: 600,
    source: blob as unknown as CanvasImageSource,
    close() {},
  }));
  vi.spyOn(canvasCodec, 'encodeJpeg').mockImplementation(
    async (image) => image.source as unknown as Blob,
  );
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
  photos = 0;
  webCamera.chooseFile = async () => new File([`photo ${++photos}`], `p${photos}.jpg`);
});

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/** The form as the queue pages push it, or by its name as the detail page does. */
async function openForm(props: ReservationPageProps = {}, byName = false) {
  const nav = openApp();
  webPermissions.answer = 'granted';
  act(() => {
    void (byName
      ? nav.pushNamed(RESERVATION_FORM_NAME, props)
      : nav.push(reservationPageRoute(props)));
  });
  const page = within(await screen.findByTestId('reservation-page', {}, { timeout: 15_000 }));
  return { nav, page };
}

async function pickPhoto(page: ReturnType<typeof within>, side: 'front' | 'back') {
  fireEvent.click(page.getByTestId(`id-photo-${side}`));
  fireEvent.click(await screen.findByTestId('pick-camera'));
  await waitFor(() =>
    expect(
      within(page.getByTestId(`id-photo-${side}`)).getByTestId('id-photo-picked'),
    ).toBeTruthy(),
  );
  await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
}

const value = (page: ReturnType<typeof within>, id: string) =>
  (page.getByTestId(id) as HTMLInputElement).value;

function type(page: ReturnType<typeof within>, id: string, text: string) {
  fireEvent.input(page.getByTestId(id), { target: { value: text } });
}

async function waitForMap(nav: Navigator) {
  await waitFor(() => expect(nav.currentRouteName).toBe(MAP));
}

describe('ReservationPage', () => {
  it('fills the inputs from the front photo, sends the form and builds the site selection’s map', async () => {
    const sent = recordRequests();
    const logs = vi.mocked(console.log);
    const { nav, page } = await openForm({ oldReservationNumber: 'YY202406200417' });
    await pickPhoto(page, 'front');
    await waitFor(() => expect(value(page, 'owner-name')).toBe(DEMO_CARD.name));
    expect(value(page, 'id-number')).toBe(DEMO_CARD.num);
    expect(value(page, 'birth-place')).toBe(DEMO_CARD.address);
    const ocr = sent.filter((r) => r.path === 'rest/160601/ocr/ocr_idcard.json');
    expect(ocr).toHaveLength(1);
    await waitFor(() =>
      expect((ocr[0]!.body as { configure: string }).configure).toBe('{"side":"face"}'),
    );
    // the AppCode never reaches the console, nor does the photo
    const printed = logs.mock.calls.flat().map(String).join('\n');
    expect(printed).toContain('[ocr] -->');
    expect(printed).not.toContain(APPCODE);
    expect(printed).not.toContain((ocr[0]!.body as { image: string }).image);

    fireEvent.click(page.getByTestId('reservation-next'));
    expect(Toast.current).toBe('请上传证件反面照片');
    await pickPhoto(page, 'back');
    // the back photo is not recognised
    expect(sent.filter((r) => r.path === 'rest/160601/ocr/ocr_idcard.json')).toHaveLength(1);
    type(page, 'contact-phone', '138a0013-8000');
    expect(value(page, 'contact-phone')).toBe('13800138000');

    fireEvent.click(page.getByTestId('reservation-next'));
    await waitForMap(nav);
    const [create] = sentTo(sent, CREATE_RESERVATION_PATH);
    expect(Object.keys(create!.body as object)).toEqual(
      Object.keys(new ReservationInfo().toJson()),
    );
    expect(create!.body).toMatchObject({
      idType: 1,
      isPurchase: false,
      name: DEMO_CARD.name,
      idNumber: DEMO_CARD.num,
      birthPlace: DEMO_CARD.address,
      home: null,
      phone: '13800138000',
      reservationId: null,
      source: 3,
      isSelf: true,
    });
    const number = db.reservations.at(-1)!.json['reservationNumber'];

    act(
      () =>
        void nav.pop({
          hopeLat: 30.27,
          hopeLon: 120.13,
          hopeAddress: '文三路',
          adcode: '330106',
          city: '杭州市',
        }),
    );
    await waitFor(() => expect(nav.currentRouteName).toBe('/reservation/select_site_page'));
    expect(nav.top!.settings.arguments).toEqual({
      hopeLat: 30.27,
      hopeLon: 120.13,
      hopeAddress: '文三路',
      reservationNumber: number,
      regionId: 330106,
      city: '杭州市',
      oldReservationNumber: 'YY202406200417',
    });
  });

  it('after the map page closed without a place, "下一步" changes the reservation it made', async () => {
    const sent = recordRequests();
    const { nav, page } = await openForm();
    await pickPhoto(page, 'front');
    await pickPhoto(page, 'back');
    await waitFor(() => expect(value(page, 'owner-name')).toBe(DEMO_CARD.name));
    type(page, 'contact-phone', '13800138000');
    const before = db.reservations.length;
    fireEvent.click(page.getByTestId('reservation-next'));
    await waitForMap(nav);
    act(() => void nav.pop());
    await waitFor(() => expect(nav.currentRouteName).toBeNull());
    type(page, 'owner-name', '陈晓');
    fireEvent.click(page.getByTestId('reservation-next'));
    await waitForMap(nav);
    expect(sentTo(sent, CREATE_RESERVATION_PATH)).toHaveLength(1);
    const [update] = sentTo(sent, UPDATE_RESERVATION_PATH);
    const made = db.reservations.at(-1)!.json;
    expect(update!.body).toMatchObject({
      reservationNumber: made['reservationNumber'],
      name: '陈晓',
    });
    expect(db.reservations.length).toBe(before + 1);
    expect(made['name']).toBe('陈晓');
    // no old number on this road
    act(
      () =>
        void nav.pop({ hopeLat: 30.2, hopeLon: 120.1, hopeAddress: 'x', adcode: null, city: null }),
    );
    await waitFor(() => expect(nav.currentRouteName).toBe('/reservation/select_site_page'));
    expect(nav.top!.settings.arguments).not.toHaveProperty('oldReservationNumber');
  });

  it('a double tap on "下一步" makes one reservation', async () => {
    const sent = recordRequests();
    const { nav, page } = await openForm();
    await pickPhoto(page, 'front');
    await pickPhoto(page, 'back');
    await waitFor(() => expect(value(page, 'owner-name')).toBe(DEMO_CARD.name));
    type(page, 'contact-phone', '13800138000');
    const before = db.reservations.length;
    fireEvent.click(page.getByTestId('reservation-next'));
    fireEvent.click(page.getByTestId('reservation-next'));
    await waitForMap(nav);
    expect(sentTo(sent, CREATE_RESERVATION_PATH)).toHaveLength(1);
    expect(db.reservations.length).toBe(before + 1);
  });

  it('sends nothing of a file that is no picture, and recognises only the compressed photo', async () => {
    const sent = recordRequests();
    const { page } = await openForm();
    const ocrAndUpload = () =>
      sent.filter(
        (r) => r.path === 'rest/160601/ocr/ocr_idcard.json' || r.path === UPLOAD_PATH.slice(1),
      );
    webCamera.chooseFile = async () =>
      new File(['车主：陈晓明 '.repeat(1000)], 'notes.txt', { type: 'text/plain' });
    vi.mocked(canvasCodec.decode).mockRejectedValueOnce(
      new DOMException('The source image cannot be decoded.', 'InvalidStateError'),
    );
    fireEvent.click(page.getByTestId('id-photo-front'));
    fireEvent.click(await screen.findByTestId('pick-camera'));
    await waitFor(() => expect(Toast.current).toBe(NOT_A_PICTURE));
    await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(ocrAndUpload()).toEqual([]);
    expect(page.queryByTestId('id-photo-picked')).toBeNull();

    // the page stays usable, and what it sends is the re-encoded picture, not the picked bytes
    webCamera.chooseFile = async () => new File(['the camera’s own bytes'], 'p.jpg');
    vi.mocked(canvasCodec.encodeJpeg).mockResolvedValueOnce(new Blob(['jpeg']));
    await pickPhoto(page, 'front');
    await waitFor(() => expect(value(page, 'owner-name')).toBe(DEMO_CARD.name));
    const [ocr] = sent.filter((r) => r.path === 'rest/160601/ocr/ocr_idcard.json');
    expect((ocr!.body as { image: string }).image).toBe(btoa('jpeg'));
    expect(ocrAndUpload()).toHaveLength(2);
  });

  it('drops the recognition of an earlier front photo', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    server.use(
      http.post(OCR, async () => {
        asked++;
        if (asked === 1) {
          await gate;
          return HttpResponse.json({ name: '旧照片', num: '1', address: '旧地址' });
        }
        return HttpResponse.json({ name: '新照片' });
      }),
    );
    const { page } = await openForm();
    await pickPhoto(page, 'front');
    await pickPhoto(page, 'front');
    await waitFor(() => expect(value(page, 'owner-name')).toBe('新照片'));
    release();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(value(page, 'owner-name')).toBe('新照片');
    expect(value(page, 'birth-place')).toBe('');
  });

  it('the modify road: stored photos pass, a record without the purchase flag sends false, Back shows the detail', async () => {
    const sent = recordRequests();
    const record = {
      ...db.reservations.find((r) => r.json['status'] === 4)!.json,
      idNumberPhotoUrl: 'images/front.jpg',
      idNumberPhotoBackUrl: 'images/back.jpg',
      isPurchase: null,
    };
    const { nav, page } = await openForm(
      { reservationInfo: ReservationInfo.fromJson(record), reservation: record, isPurchase: false },
      true,
    );
    expect(page.getByTestId('id-type-name').textContent).toBe('身份证');
    expect(value(page, 'owner-name')).toBe('陈晓明');
    expect(page.getAllByTestId('id-photo-stored')).toHaveLength(2);
    fireEvent.click(page.getByTestId('reservation-next'));
    await waitForMap(nav);
    const [update] = sentTo(sent, UPDATE_RESERVATION_PATH);
    expect(update!.body).toMatchObject({
      reservationId: 4230,
      isPurchase: false,
      idNumberPhotoUrl: 'images/front.jpg',
    });
    act(() => void nav.pop());
    await waitFor(() => expect(nav.currentRouteName).toBeNull());

    fireEvent.click(page.getByTestId('app-bar-back'));
    await waitFor(() => expect(nav.currentRouteName).toBe('/reservation/reservation_success_page'));
    expect(nav.top!.settings.arguments).toEqual({ reservation: record, showActions: false });
    expect(nav.routes).toHaveLength(2);
  });

  it('a refused camera, a failed upload and an empty number reply keep the form', async () => {
    const { nav, page } = await openForm();
    webPermissions.answer = 'denied';
    fireEvent.click(page.getByTestId('id-photo-front'));
    fireEvent.click(await screen.findByTestId('pick-camera'));
    await waitFor(() => expect(Toast.current).toBe('没有相机权限'));
    webPermissions.answer = 'granted';
    setFault(UPLOAD_PATH, { kind: 'networkError' }, { times: 1 });
    await pickPhoto(page, 'back');
    fireEvent.click(page.getByTestId('reservation-next'));
    expect(Toast.current).toBe('请上传证件正面照片');
    await pickPhoto(page, 'front');
    fireEvent.click(page.getByTestId('reservation-next'));
    expect(Toast.current).toBe('证件反面照片未上传成功，请重试');
    await pickPhoto(page, 'back');
    await waitFor(() => expect(value(page, 'owner-name')).toBe(DEMO_CARD.name));
    type(page, 'contact-phone', '13800138000');
    server.use(
      api.post(CREATE_RESERVATION_PATH, { auth: 'session' }, () => ({ reservationNumber: '' })),
    );
    fireEvent.click(page.getByTestId('reservation-next'));
    await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(nav.currentRouteName).toBeNull();
  });
});
