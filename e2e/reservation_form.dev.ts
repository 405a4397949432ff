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
  const photos: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/createReservation|updateHope|ocr_idcard/.test(path)) asked.push(path.split('/').pop()!);
    if (/ocr_idcard|file\/upload/.test(path)) photos.push(path.split('/').pop()!);
  });
  await logInToHome(page, seedPreferences);
  await walkQueueAndForm(page, shot);
  expect(asked).toEqual([
    'updateHopeTime',
    'updateHopeInfo',
    'ocr_idcard.json',
    'createReservation',
  ]);
  // the text picked first went nowhere; the front photo to both, the back one to the store
  expect(photos.sort()).toEqual(['ocr_idcard.json', 'v1', 'v1']);
  expect(pageErrors).toEqual([]);
});
