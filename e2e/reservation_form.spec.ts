import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';
import { walkQueueAndForm } from './pages/reservation_pages';

test('the queue page from the records list: hope time and place changed, booked again with the form', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInToHome(page, seedPreferences);
  await walkQueueAndForm(page, shot);
  expect(pageErrors).toEqual([]);
});
