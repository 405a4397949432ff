import { expect, test } from './fixtures';
import { logInToHome } from './pages/home_page';
import { routesSettled } from './touch';

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

interface SavedReport {
  lac: number;
  lon: number;
  loseDate: string;
  loseLoc: string;
  area: string | null;
}

test('report a stolen vehicle with the pin moved and a day picked, then revoke it', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await home.menu(4).click();
  const main = page.getByTestId('stolen-main-page');
  await expect(main).toContainText('谎报警情，依法追责');
  await main.getByTestId('stolen-entry-车辆失窃').click();

  const form = page.getByTestId('stolen-map-page');
  const address = form.getByTestId('stolen-address');
  await expect(address).toHaveText('浙江省杭州市西湖区北山街道白堤');
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  // the profile's name and phone are filled in
  await expect(form.getByTestId('stolen-phone')).toHaveValue('13800138000');
  await shot('stolen-form');

  // a long drag to the east: the pin now stands in another district
  const map = (await form.getByTestId('stolen-map-area').boundingBox())!;
  const y = map.y + map.height / 2;
  await routesSettled(page);
  for (let i = 0; i < 6; i++) {
    await page.mouse.move(map.x + map.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(map.x + 20, y, { steps: 8 });
    await page.mouse.up();
    // a drag glides on after the finger lifts and asks for its address then, behind the busy
    // veil that takes no drag: the owner waits for the address to stand still before the next
    await expect
      .poll(
        async () => {
          const before = await address.textContent();
          await page.waitForTimeout(800);
          const hudGone = (await page.getByTestId('progress-hud').count()) === 0;
          return hudGone && before === (await address.textContent());
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }
  await expect(address).not.toHaveText('浙江省杭州市西湖区北山街道白堤');
  const shownAddress = await address.textContent();

  // three days ago: the day wheel steps back three rows (or the month wheel when it must)
  const day = new Date();
  day.setDate(day.getDate() - 3);
  await form.getByTestId('stolen-date').click();
  const sheet = page.getByTestId('picker-sheet');
  for (const [column, value] of [day.getFullYear(), day.getMonth() + 1, day.getDate()].entries()) {
    const wheel = sheet.getByTestId(`picker-column-${column}`);
    const shown = parseInt((await wheel.getAttribute('aria-valuetext')) ?? '', 10);
    await wheel.focus();
    const rows = value - shown;
    for (let i = 0; i < Math.abs(rows); i++) await wheel.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', new RegExp(`^${value}[年月日]$`));
  }
  await sheet.getByText('确定').click();
  await expect(form.getByTestId('stolen-date-text')).toHaveText(ymd(day));

  // a name of one character is refused first
  await form.getByTestId('stolen-name').fill('陈');
  await form.getByTestId('stolen-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入真实姓名');
  await form.getByTestId('stolen-name').fill('陈晓明');
  // a direction mark would turn the remark round for whoever reads the report
  await form.getByTestId('stolen-remark').fill('\u202e停在地铁口');
  await form.getByTestId('stolen-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('补充说明中有无法识别的字符');
  await form.getByTestId('stolen-remark').fill('停在地铁口');
  await form.getByTestId('stolen-submit').click();

  const done = page.getByTestId('stolen-reported-page');
  await expect(done).toContainText('失窃上报成功');
  await shot('stolen-reported');
  // no dialler in a browser window: nothing breaks
  await done.getByTestId('stolen-call-110').click();
  await expect(done).toBeVisible();
  const saved = await page.evaluate(() =>
    (window.__demo!.db as unknown as { lossReports: SavedReport[] }).lossReports.at(-1)!,
  );
  expect(saved.loseDate).toBe(ymd(day));
  expect(saved.loseLoc).toBe(shownAddress);
  expect(saved.area).not.toBe('西湖区');
  // the vehicle stands at 30.2592, 120.1483 (WGS-84): the pin went east
  expect(saved.lon).toBeGreaterThan(120.16);
  await done.getByTestId('stolen-call-no').click();

  // back on the entry page, not the form
  await expect(main).toBeVisible();
  await expect(form).toHaveCount(0);
  await main.getByTestId('app-bar-action').click();
  const history = page.getByTestId('stolen-history-page');
  const card = history.getByTestId('stolen-history-card').first();
  await expect(card.getByTestId('stolen-card-status')).toHaveText('待受理');
  // as drawn, not as written: the two spaces after each label show as two
  await expect(card.getByTestId('stolen-card-plate')).toBeVisible();
  expect(await card.getByTestId('stolen-card-plate').innerText()).toBe('车牌号码  杭州A23571');
  expect(await card.getByTestId('stolen-card-imei').innerText()).toBe('IMEI编号  866123045678901');
  await shot('stolen-history');
  await card.click();

  const detail = page.getByTestId('stolen-detail-page');
  await expect(detail.getByTestId('stolen-detail-失窃时间')).toHaveText(ymd(day));
  await expect(detail.getByTestId('stolen-detail-案件说明')).toHaveText('停在地铁口');
  await detail.getByTestId('stolen-detail-revoke').click();
  const reasons = page.getByTestId('picker-sheet');
  const wheel = reasons.getByTestId('picker-column-0');
  await expect(wheel).toHaveAttribute('aria-valuetext', '已经找回');
  await wheel.focus();
  await wheel.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuetext', '上报信息有误');
  await reasons.getByText('确定').click();
  await expect(detail.getByTestId('stolen-detail-上报状态')).toHaveText('已撤销');
  await expect(detail.getByTestId('stolen-detail-结案原因')).toHaveText('上报信息有误');
  await expect(detail.getByTestId('stolen-detail-revoke')).toHaveCount(0);
  await shot('stolen-detail-revoked');
  await detail.getByTestId('app-bar-back').click();
  await expect(card.getByTestId('stolen-card-status')).toHaveText('已撤销');
  await expect(card.getByTestId('stolen-card-revoke')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
