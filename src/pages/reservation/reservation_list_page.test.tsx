import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_USER_ID } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { openNamedRoute, warmUpRoute } from '../my/my_test_kit';
import { ReservationListModel } from './reservation_list_model';
import { _getStatusColor, rowStatus, statusText } from './reservation_list_page_state';

const LIST = '/reservation/reservation_list_page';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await warmUpRoute(LIST, 'reservation-list-page');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the rows of the records list', () => {
  it.each<[unknown, string, number]>([
    [1, '有效', 0xffff6d00],
    [2, '失效', 0xffcccccc],
    [3, '过期', 0xff666666],
    [4, '排队中', 0xff00cc99],
    [5, '已办结', 0xffff6d00],
    [9, '有效', 0xffff6d00],
    ['4', '有效', 0xffff6d00],
    [undefined, '有效', 0xffff6d00],
  ])('status %j reads "%s"', (status, text, color) => {
    const row = rowStatus({ status });
    expect(statusText(row)).toBe(text);
    expect(_getStatusColor(row)).toBe(color);
  });
});

describe('ReservationListPage', () => {
  it('refreshes the list; a queueing card opens the queue page, another its detail', async () => {
    db.reservations.push({
      userId: DEMO_USER_ID,
      json: { reservationNumber: 'YY-TEXT', status: '4' },
    });
    const { nav } = openNamedRoute(LIST);
    const page = within(await screen.findByTestId('reservation-list-page'));
    await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
    const cards = page.getAllByTestId('reservation-card');
    const model = ReservationListModel.of(null);
    expect(cards).toHaveLength(model.reservations.length);
    const numbers = page.getAllByTestId('reservation-card-number').map((n) => n.textContent);
    const queued = model.reservations.findIndex((r) => r['status'] === 4);
    const texted = numbers.indexOf('预约码:YY-TEXT');
    expect(page.getAllByTestId('reservation-card-status')[texted]!.textContent).toBe('有效');

    fireEvent.click(cards[queued]!);
    expect(nav.currentRouteName).toBe('/reservation/queue_doing_page');
    expect(nav.top!.settings.arguments).toEqual({
      reservation: model.reservations[queued],
      query: true,
    });
    // the very element of the list goes, so the queue page's changes land in it
    expect((nav.top!.settings.arguments as { reservation: unknown }).reservation).toBe(
      model.reservations[queued],
    );
    act(() => void nav.pop());
    fireEvent.click(page.getAllByTestId('reservation-card')[texted]!);
    expect(nav.currentRouteName).toBe('/reservation/reservation_success_page');
    expect(nav.top!.settings.arguments).toEqual({
      reservation: model.reservations[texted],
      showActions: false,
    });
  });

  it('without reservations: the overlay over "暂无预约记录" until the refresh ends', async () => {
    db.reservations.length = 0;
    setFault(
      'zuul/tracker-reservation/reservationAuth/myReservation',
      { kind: 'slow', ms: 300 },
      { times: 1 },
    );
    openNamedRoute(LIST);
    const page = within(await screen.findByTestId('reservation-list-page'));
    expect(page.getByText('暂无预约记录')).toBeTruthy();
    expect(page.getByTestId('progress-hud')).toBeTruthy();
    await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
    expect(page.getByText('暂无预约记录')).toBeTruthy();
  });
});
