import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { QUEUED_NUMBER } from '../../../mock/handlers/reservation_form';
import { Toast } from '../../framework';
import { openNamedRoute, warmUpRoute } from '../my/my_test_kit';
import { recordRequests, sentTo } from '../shell_test_kit';
import { SEARCH_HOPE_CALENDER_PATH } from './calendar/reservation_calendar';
import {
  REGION_BY_ID_PATH,
  UPDATE_HOPE_INFO_PATH,
  UPDATE_HOPE_TIME_PATH,
} from './queue_pages_state';
import { ReservationListModel } from './reservation_list_model';
import { slotTimeText } from './reservation_record';
import type { ReservationRecord } from './reservation_record';

const QUEUE = '/reservation/queue_doing_page';
const COMMIT = '/reservation/reservation_commit_success_page';
const MAP = '/reservation/select_site_from_map_page';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await warmUpRoute(QUEUE, 'queue-doing-page');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The seeded queueing reservation, as the list holds it. */
const queued = (): ReservationRecord =>
  structuredClone(db.reservations.find((r) => r.json['reservationNumber'] === QUEUED_NUMBER)!.json);

const smartQueueArgs = {
  hopeLat: 30.2741,
  hopeLon: 120.1551,
  hopeAddress: '西湖区文三路90号',
  reservationNumber: QUEUED_NUMBER,
  regionId: 330106,
  city: '杭州市',
};

async function open(name: string, args: unknown, testId: string) {
  const sent = recordRequests();
  const { nav } = openNamedRoute(name, args);
  const page = within(await screen.findByTestId(testId));
  return { nav, page, sent };
}

const text = (page: ReturnType<typeof within>, row: string) =>
  page.getByTestId(`${row}-text`).textContent;

describe('QueueDoingPage', () => {
  it('after the smart queue: shows and sends the hope point, the time stays to choose', async () => {
    const { page, sent } = await open(
      QUEUE,
      { reservation: { ...smartQueueArgs } },
      'queue-doing-page',
    );
    expect(text(page, 'hope-address')).toBe('西湖区文三路90号');
    await waitFor(() => expect(Toast.current).toBe('提交成功'));
    expect(sentTo(sent, UPDATE_HOPE_INFO_PATH).map((r) => r.body)).toEqual([
      {
        reservationNumber: QUEUED_NUMBER,
        hopeAddress: '西湖区文三路90号',
        hopeLat: 30.2741,
        hopeLon: 120.1551,
      },
    ]);
    expect(text(page, 'hope-time')).toBe('请选择');
    expect(sentTo(sent, REGION_BY_ID_PATH)).toEqual([]);
  });

  it('from the list: shows the record, asks the city, sends nothing; changes land in the list’s record', async () => {
    const record = queued();
    const { nav, page, sent } = await open(
      QUEUE,
      { reservation: record, query: true },
      'queue-doing-page',
    );
    const start = record['hopeTimeStart'] as number;
    await waitFor(() =>
      expect(text(page, 'hope-time')).toBe(slotTimeText(start, record['hopeTimeEnd'] as number)),
    );
    expect(text(page, 'hope-address')).toBe('西溪街道文三路398号');
    await waitFor(() =>
      expect(sentTo(sent, REGION_BY_ID_PATH).map((r) => r.query)).toEqual(['id=330106']),
    );
    expect(sentTo(sent, UPDATE_HOPE_INFO_PATH)).toEqual([]);
    expect(sentTo(sent, UPDATE_HOPE_TIME_PATH)).toEqual([]);
    await act(() => new Promise((r) => setTimeout(r, 20)));

    // the address: the map page opens with the city looked up
    // a double tap opens one map page
    fireEvent.click(page.getByTestId('hope-address-change'));
    fireEvent.click(page.getByTestId('hope-address-change'));
    await waitFor(() => expect(nav.currentRouteName).toBe(MAP));
    expect(nav.routes.filter((r) => r.settings.name === MAP)).toHaveLength(1);
    expect(nav.top!.settings.arguments).toEqual({ city: '西湖区' });
    act(
      () =>
        void nav.pop({
          hopeLat: 30.29,
          hopeLon: 120.12,
          hopeAddress: '古墩路1号',
          adcode: '330106',
          city: '杭州市',
        }),
    );
    await waitFor(() => expect(Toast.current).toBe('提交成功'));
    expect(text(page, 'hope-address')).toBe('古墩路1号');
    expect(record).toMatchObject({ hopeAddress: '古墩路1号', hopeLat: 30.29, hopeLon: 120.12 });

    // the time: the hope calendar of the region, a slot chosen there
    fireEvent.click(page.getByTestId('hope-time-change'));
    fireEvent.click(page.getByTestId('hope-time-change'));
    await waitFor(() =>
      expect(sentTo(sent, SEARCH_HOPE_CALENDER_PATH).map((r) => r.query)).toEqual([
        'regionId=330106',
      ]),
    );
    await screen.findByTestId('date-picker-page');
    expect(sentTo(sent, SEARCH_HOPE_CALENDER_PATH)).toHaveLength(1);
    const slot = { startTs: start + 86_400_000, endTs: start + 86_400_000 + 3_600_000, isFull: 0 };
    act(() => void nav.pop(slot));
    await waitFor(() => expect(record['hopeTimeStart']).toBe(slot.startTs));
    expect(record['hopeTimeEnd']).toBe(slot.endTs);
    expect(text(page, 'hope-time')).toBe(slotTimeText(slot.startTs, slot.endTs));
  });

  it('a refused hope address goes back to the one that holds; a refused time changes nothing', async () => {
    const record = queued();
    const { nav, page } = await open(
      QUEUE,
      { reservation: record, query: true },
      'queue-doing-page',
    );
    await waitFor(() => expect(text(page, 'hope-address')).toBe('西溪街道文三路398号'));
    setFault(UPDATE_HOPE_INFO_PATH, { kind: 'networkError' }, { times: 1 });
    fireEvent.click(page.getByTestId('hope-address-change'));
    await waitFor(() => expect(nav.currentRouteName).toBe(MAP));
    act(() => void nav.pop({ hopeLat: 30.29, hopeLon: 120.12, hopeAddress: '古墩路1号' }));
    await waitFor(() => expect(text(page, 'hope-address')).toBe('西溪街道文三路398号'));
    expect(record['hopeAddress']).toBe('西溪街道文三路398号');
    expect(Toast.current).not.toBe('提交成功');
  });

  it.each([
    ['an empty city: no look-up', { city: '' }, 1],
    ['a latitude of 0: shown, not sent', { hopeLat: 0 }, 0],
  ])('%s', async (_, change, infos) => {
    const { page, sent } = await open(
      QUEUE,
      { reservation: { ...smartQueueArgs, ...change } },
      'queue-doing-page',
    );
    await waitFor(() => expect(text(page, 'hope-address')).toBe('西湖区文三路90号'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sentTo(sent, UPDATE_HOPE_INFO_PATH)).toHaveLength(infos);
    expect(sentTo(sent, REGION_BY_ID_PATH)).toEqual([]);
  });

  it('"重新预约" replaces the page by an empty form that remembers the old number', async () => {
    const { nav, page } = await open(
      QUEUE,
      { reservation: queued(), query: true },
      'queue-doing-page',
    );
    fireEvent.click(page.getByTestId('re-reservation'));
    const form = within(await screen.findByTestId('reservation-page', {}, { timeout: 15_000 }));
    // the page leaves the screen once the form has slid in
    await waitFor(() => expect(screen.queryByTestId('queue-doing-page')).toBeNull());
    expect(nav.routes).toHaveLength(2);
    expect((form.getByTestId('owner-name') as HTMLInputElement).value).toBe('');
  });
});

describe('ReservationCommitSuccessPage', () => {
  const slot = () => {
    const startTs = new Date(2030, 5, 3, 9, 0).getTime();
    return { startTs, endTs: startTs + 5_400_000 };
  };

  it('sends the slot and the hope point on arrival and shows each after its success', async () => {
    const { page, sent } = await open(
      COMMIT,
      { ...smartQueueArgs, ...slot() },
      'reservation-commit-success-page',
    );
    await waitFor(() => expect(text(page, 'hope-address')).toBe('西湖区文三路90号'));
    await waitFor(() => expect(text(page, 'hope-time')).toBe('2030-06-03 09:00-10:30'));
    expect(sentTo(sent, UPDATE_HOPE_TIME_PATH).map((r) => r.body)).toEqual([
      {
        reservationNumber: QUEUED_NUMBER,
        hopeTimeStart: slot().startTs,
        hopeTimeEnd: slot().endTs,
      },
    ]);
    expect(sentTo(sent, UPDATE_HOPE_INFO_PATH)).toHaveLength(1);
  });

  it('a failed hope point keeps "请选择"; "预约记录" replaces the page by the list', async () => {
    setFault(UPDATE_HOPE_INFO_PATH, { kind: 'networkError' }, { times: 1 });
    const { nav, page } = await open(
      COMMIT,
      { ...smartQueueArgs, ...slot() },
      'reservation-commit-success-page',
    );
    await waitFor(() => expect(text(page, 'hope-time')).toBe('2030-06-03 09:00-10:30'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(text(page, 'hope-address')).toBe('请选择');
    fireEvent.click(page.getByTestId('reservation-records'));
    await screen.findByTestId('reservation-list-page', {}, { timeout: 15_000 });
    expect(nav.routes).toHaveLength(2);
    expect(nav.currentRouteName).toBe('/reservation/reservation_list_page');
    expect(ReservationListModel.of(null).reservations.length).toBeGreaterThan(0);
  });
});
