// Site selection and the reservation detail, registered by the production flows and by the
// development server's: the registration form that opens site selection comes later, so the
// flows open it through the demo navigator with the arguments the form will give.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';

// the demo account's queued reservation is placed anew; its booked one is the one it replaces
const NUMBER = 'YY202406210007';
const OLD = 'YY202406180031';

interface OnPage {
  __navigator: {
    pushNamed(name: string, args?: unknown): unknown;
    currentRouteName: string | null;
    top: { settings: { arguments?: unknown } };
  };
}

/** Site selection for a hope point in the West Lake district, over the home tab. */
async function openSiteSelection(page: Page): Promise<Locator> {
  await page.evaluate(
    ([number, old]) =>
      void (window as unknown as OnPage).__navigator.pushNamed('/reservation/select_site_page', {
        hopeLat: 30.27912,
        hopeLon: 120.12634,
        hopeAddress: '浙江省杭州市西湖区文三路 477 号',
        reservationNumber: number,
        regionId: 330106,
        city: '杭州市',
        oldReservationNumber: old,
      }),
    [NUMBER, OLD],
  );
  const sites = page.getByTestId('select-site-page');
  await expect(sites.getByText('预约登记', { exact: true })).toBeVisible();
  await expect(sites.getByTestId('site-card')).toHaveCount(2);
  return sites;
}

const siteCard = (sites: Locator, name: string) =>
  sites.getByTestId('site-card').filter({ hasText: name });

/** Chooses the first slot of the next week that reads `label`, and confirms it. */
async function chooseNextWeek(page: Page, label: string): Promise<void> {
  const calendar = page.getByTestId('date-picker-page');
  await expect(calendar).toBeVisible();
  await calendar.getByTestId('calendar-next').click();
  const week = calendar.getByTestId('calendar-page-current');
  await expect(week.getByText(label).first()).toBeInViewport();
  await week.getByText(label).first().click();
  await expect(calendar.getByTestId('calendar-selection')).toContainText('您已选中');
  await calendar.getByTestId('calendar-confirm').click();
  await expect(calendar).toHaveCount(0);
}

const routeName = (page: Page) =>
  page.evaluate(() => (window as unknown as OnPage).__navigator.currentRouteName);

export function reservationBookingFlows(): void {
  test('site selection: book a free slot, see the code on the detail page, and revoke it there', async ({
    page,
    seedPreferences,
    shot,
    pageErrors,
  }) => {
    const home = await logInToHome(page, seedPreferences);
    const sites = await openSiteSelection(page);
    const free = siteCard(sites, '文三路备案点');
    await expect(free.getByTestId('select-site-tag')).toHaveText('有号');
    await expect(free.getByTestId('site-card-address')).toHaveText(/ {2}距您\d\.\dkm$/);
    await expect(siteCard(sites, '古墩路备案点').getByTestId('select-site-button')).toHaveText(
      '排队',
    );
    await shot('select-site-page');

    await free.getByTestId('select-site-button').click();
    await expect(page.getByTestId('date-picker-page').getByText('选择预约时间')).toBeVisible();
    await chooseNextWeek(page, '可预约');

    const detail = page.getByTestId('reservation-success-page');
    await expect(detail.getByText('预约成功', { exact: true })).toBeVisible();
    await expect(detail.getByTestId('reservation-qr')).toHaveAttribute('data-text', NUMBER);
    await expect(detail.getByTestId('reservation-number')).toHaveText(`预约号码： ${NUMBER}`);
    await expect(detail.getByTestId('reservation-time')).toHaveText(
      /^预约时间： \d{4}-\d\d-\d\d \d\d:\d\d-\d\d:\d\d$/,
    );
    await expect(detail.getByTestId('reservation-address')).toHaveText(
      '杭州市西湖区文三路 259 号昌地火炬大厦一楼',
    );
    await expect(detail.getByTestId('reservation-cancel')).toHaveCSS(
      'background-color',
      'rgb(239, 128, 35)',
    );
    await expect(sites).toHaveCount(0);
    // the page has slid in
    await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
    await shot('reservation-success-page');

    await detail.getByTestId('reservation-cancel').click();
    await expect(
      page.getByText('撤销预约后需重新提起备案预约申请哦！您确定撤销吗？'),
    ).toBeVisible();
    await page.getByTestId('confirm-revoke').click();
    await expect(page.getByText('撤销预约成功')).toBeVisible();
    await expect(detail).toHaveCount(0);
    await home.waitShown();
    expect(pageErrors).toEqual([]);
  });

  test('site selection: queue for a hope time at a full site', async ({
    page,
    seedPreferences,
    pageErrors,
  }) => {
    await logInToHome(page, seedPreferences);
    const sites = await openSiteSelection(page);
    const full = siteCard(sites, '古墩路备案点');
    await expect(full.getByTestId('select-site-tag')).toHaveText('排满');
    await full.getByTestId('select-site-button').click();
    await expect(
      page.getByTestId('date-picker-page').getByText('期望时间', { exact: true }),
    ).toBeVisible();
    await chooseNextWeek(page, '可排队');

    // the commit page comes with the registration form: its name opens the error page until then
    await expect(page.getByTestId('error-page')).toBeVisible();
    expect(await routeName(page)).toBe('/reservation/reservation_commit_success_page');
    const args = (await page.evaluate(
      () => (window as unknown as OnPage).__navigator.top.settings.arguments,
    )) as Record<string, unknown>;
    expect(args).toMatchObject({ reservationNumber: NUMBER, hopeLat: 30.27912, isFull: 0 });
    expect(args['endTs']).toBeGreaterThan(args['startTs'] as number);
    await expect(sites).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('site selection: smart queue without a site', async ({
    page,
    seedPreferences,
    pageErrors,
  }) => {
    await logInToHome(page, seedPreferences);
    const sites = await openSiteSelection(page);
    await sites.getByTestId('select-site-smart-queue').click();
    await expect(page.getByTestId('error-page')).toBeVisible();
    expect(await routeName(page)).toBe('/reservation/queue_doing_page');
    await expect(sites).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}
