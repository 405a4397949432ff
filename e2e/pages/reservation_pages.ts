import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { toast } from './login_pages';

// any picture will do for both sides of the card; this one is the app's own
const PICTURE = path.resolve(import.meta.dirname, '../../public/images/3.0x/qr.png');
const QUEUED_NUMBER = 'YY202406200417';

interface OnPage {
  __navigator?: {
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    currentRouteName: string | null;
    top?: { settings: { arguments: unknown } };
  };
}

/** The records list, from the My tab's row. */
export async function openReservationList(page: Page): Promise<void> {
  await page.getByTestId('tab-my').click();
  await expect(page.getByTestId('my-tab')).toBeVisible();
  await page.getByTestId('my-entry-预约记录').click();
  await expect(page.getByTestId('reservation-list-page')).toBeVisible();
}

type Picked = string | { name: string; mimeType: string; buffer: Buffer };

async function pickFile(page: Page, side: 'front' | 'back', file: Picked): Promise<void> {
  const form = page.getByTestId('reservation-page');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId(`id-photo-${side}`).click();
  await expect(page.getByTestId('pick-camera')).toBeVisible();
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
  // the sheet's veil lies over the whole screen, the app bar included
  const back = (await form.getByTestId('app-bar-back').boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('data-testid'),
    [back.x + back.width / 2, back.y + back.height / 2],
  );
  expect(hit).toBe('route-barrier');
  await page.getByTestId('pick-camera').click();
  await (await chooser).setFiles(file);
}

async function pickPhoto(page: Page, side: 'front' | 'back'): Promise<void> {
  const form = page.getByTestId('reservation-page');
  await pickFile(page, side, PICTURE);
  await expect(form.getByTestId(`id-photo-${side}`).getByTestId('id-photo-picked')).toBeVisible();
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
}

/** Chooses a place on the hope map: the first place found, or the one at `row`. */
async function chooseHopePlace(page: Page, row = 0): Promise<string> {
  const map = page.getByTestId('select-site-from-map-page');
  await expect(map.getByText('我的期望上牌地点', { exact: true })).toBeVisible();
  const rows = map.getByTestId('hope-poi-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  if (row > 0) {
    await rows.nth(row).click();
    await expect(rows.nth(row)).toHaveAttribute('data-selected', 'true');
  }
  const detail = (await rows.nth(row).getByTestId('hope-poi-detail').textContent()) ?? '';
  await map.getByTestId('hope-poi-confirm').click();
  await expect(map).toHaveCount(0);
  // the distance, a blank, the address
  return detail.replace(/^(.*内 \| )? /, '');
}

/**
 * The queued reservation from the records list: its hope time and place changed, then booked
 * again through the form with both photos of the card, and a hope point for the new one.
 */
export async function walkQueueAndForm(page: Page, shot: (name: string) => Promise<void>) {
  await openReservationList(page);
  const list = page.getByTestId('reservation-list-page');
  await expect(list.getByTestId('progress-hud')).toHaveCount(0);
  const queued = list.getByTestId('reservation-card').filter({ hasText: QUEUED_NUMBER });
  await expect(queued.getByTestId('reservation-card-status')).toHaveText('排队中');
  await shot('reservation-list-page');
  await queued.click();

  const queue = page.getByTestId('queue-doing-page');
  const time = queue.getByTestId('hope-time-text');
  const address = queue.getByTestId('hope-address-text');
  await expect(time).toHaveText(/^\d{4}-\d\d-\d\d 14:00-15:30$/);
  await expect(address).toHaveText('西溪街道文三路398号');
  await shot('queue-doing-page');

  // a hope time from the region's hope calendar, a week ahead
  await queue.getByTestId('hope-time-change').click();
  const calendar = page.getByTestId('date-picker-page');
  await expect(calendar.getByText('期望时间', { exact: true })).toBeVisible();
  await calendar.getByTestId('calendar-next').click();
  await calendar.getByTestId('calendar-page-current').getByText('可排队').first().click();
  await calendar.getByTestId('calendar-confirm').click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(time).not.toHaveText(/14:00-15:30$/);

  // a hope place picked from the places around the user
  await queue.getByTestId('hope-address-change').click();
  const chosen = await chooseHopePlace(page, 1);
  await expect(toast(page)).toHaveText('提交成功');
  await expect(address).toHaveText(chosen);

  await queue.getByTestId('re-reservation').click();
  const form = page.getByTestId('reservation-page');
  await expect(form.getByText('预约登记信息', { exact: true })).toBeVisible();
  await expect(queue).toHaveCount(0);
  await form.getByTestId('reservation-next').click();
  await expect(toast(page)).toHaveText('请上传证件正面照片');
  // a text is no picture: it goes neither to recognition nor to the file store
  const text = {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('陈晓明 '.repeat(500)),
  };
  await pickFile(page, 'front', text);
  await expect(toast(page)).toHaveText('所选文件不是图片，请重新选择');
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  await expect(form.getByTestId('id-photo-picked')).toHaveCount(0);
  await pickPhoto(page, 'front');
  // the demo recognition reads the demo owner's card from any photo
  await expect(form.getByTestId('owner-name')).toHaveValue('陈晓明');
  await expect(form.getByTestId('id-number')).toHaveValue('33010619900101123X');
  await pickPhoto(page, 'back');
  // a passport: the recognised number needs no further test
  await form.getByTestId('id-type-row').click();
  const sheet = page.getByTestId('picker-sheet');
  await expect(sheet.getByText('证件类型', { exact: true })).toBeVisible();
  const wheel = sheet.getByTestId('picker-column-0');
  await expect(wheel).toHaveAttribute('aria-valuetext', '身份证');
  await wheel.focus();
  await wheel.press('End');
  await expect(wheel).toHaveAttribute('aria-valuetext', '护照');
  await sheet.getByTestId('picker-confirm').click();
  await expect(form.getByTestId('id-type-name')).toHaveText('护照');
  await form.getByTestId('contact-phone').fill('138a0013 8000');
  await expect(form.getByTestId('contact-phone')).toHaveValue('13800138000');
  await shot('reservation-page');
  await form.getByTestId('reservation-next').click();

  const hope = await chooseHopePlace(page);
  // the form gives way to site selection with the new reservation and its region
  const sites = page.getByTestId('select-site-page');
  await expect(sites.getByText('预约登记', { exact: true })).toBeVisible();
  await expect(form).toHaveCount(0);
  const args = (await page.evaluate(
    () => (window as unknown as OnPage).__navigator!.top!.settings.arguments,
  )) as Record<string, unknown>;
  expect(args).toMatchObject({ hopeAddress: hope, oldReservationNumber: QUEUED_NUMBER });
  const number = String(args['reservationNumber']);
  expect(number).toMatch(/^YY\d{12}$/);
  expect(String(args['regionId'])).toMatch(/^33\d{4}$/);

  // a free slot at a site with places left
  const free = sites.getByTestId('site-card').filter({ hasText: '有号' }).first();
  await free.getByTestId('select-site-button').click();
  await expect(calendar.getByText('选择预约时间')).toBeVisible();
  await calendar.getByTestId('calendar-next').click();
  await calendar.getByTestId('calendar-page-current').getByText('可预约').first().click();
  await calendar.getByTestId('calendar-confirm').click();
  const detail = page.getByTestId('reservation-success-page');
  await expect(detail.getByTestId('reservation-number')).toHaveText(`预约号码： ${number}`);

  // changing it: the form holds the reservation; Back brings the detail back
  await detail.getByTestId('reservation-modify').click();
  await expect(form.getByTestId('owner-name')).toHaveValue('陈晓明');
  await expect(form.getByTestId('id-type-name')).toHaveText('护照');
  await expect(form.getByTestId('id-photo-stored')).toHaveCount(2);
  await expect(detail).toHaveCount(0);
  await form.getByTestId('app-bar-back').click();
  await expect(detail.getByTestId('reservation-number')).toHaveText(`预约号码： ${number}`);
  await expect(form).toHaveCount(0);
}
