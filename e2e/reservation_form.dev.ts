// The reservation pages on the development server: StrictMode's double renders and trial unmounts
// must leave one search, one recognition and one request per tap.
import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';
import { walkQueueAndForm } from './pages/reservation_pages';

test('on the development server: the queue page’s hope changes and the form booked again', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/createReservation|updateHope|ocr_idcard/.test(path)) asked.push(path.split('/').pop()!);
  });
  await logInToHome(page, seedPreferences);
  await walkQueueAndForm(page, shot);
  expect(asked).toEqual([
    'updateHopeTime',
    'updateHopeInfo',
    'ocr_idcard.json',
    'createReservation',
  ]);
  expect(pageErrors).toEqual([]);
});
