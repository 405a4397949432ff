import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { api, fail } from '../../../mock/http';
import { server } from '../../../mock/node';
import { Const } from '../../utils/const';
import { ReservationListModel } from './reservation_list_model';

const PATH = 'zuul/tracker-reservation/reservationAuth/myReservation';
const c = Const._getInstance();

beforeEach(() => {
  Object.assign(c, {
    platformDeployEnv: import.meta.env.VITE_SERVER_BASE,
    token: createSession(DEMO_USER_ID),
    userId: DEMO_USER_ID,
  });
});

afterEach(() => {
  server.events.removeAllListeners();
});

async function loaded(): Promise<ReservationListModel> {
  const model = new ReservationListModel();
  await model.update();
  expect(model.reservations).toHaveLength(5);
  return model;
}

describe('ReservationListModel.update', () => {
  it('holds the records as the back end returns them and notifies', async () => {
    let query = '';
    server.events.on('request:start', ({ request }) => void (query = new URL(request.url).search));
    const model = new ReservationListModel();
    const notified = vi.fn();
    model.addListener(notified);
    await model.update();
    expect(query).toBe(`?userId=${DEMO_USER_ID}`);
    expect(model.reservations.map((r) => r['reservationNumber'])).toEqual([
      'YY202406180031',
      'YY202403050112',
      'YY202406210007',
      'YY202405120044',
      'YY202404020019',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('empties the list when the last reservation is gone', async () => {
    const model = await loaded();
    db.reservations = [];
    await model.update();
    expect(model.reservations).toEqual([]);
  });

  it.each([
    ['a network error', () => setFault(PATH, { kind: 'networkError' })],
    ['a refusal', () => server.use(api.get(PATH, { auth: 'session' }, () => fail('系统繁忙')))],
    ['a reply of another shape', () => server.use(api.get(PATH, { auth: 'session' }, () => ({})))],
    ['a null payload', () => server.use(api.get(PATH, { auth: 'session' }, () => null))],
  ])('keeps the list after %s, and still notifies', async (_name, breakIt) => {
    const model = await loaded();
    breakIt();
    const notified = vi.fn();
    model.addListener(notified);
    await model.update();
    expect(model.reservations).toHaveLength(5);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reset empties without notifying and drops a reply asked before it', async () => {
    const model = await loaded();
    const notified = vi.fn();
    model.addListener(notified);
    const late = model.update();
    model.reset();
    await late;
    expect(model.reservations).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
