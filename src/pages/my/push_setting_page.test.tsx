/*
 * Exercises the push-setting page against the mock back end, from the queries on opening to the
 * post sent by a tap. Each test opens the route afresh through `openPage`, and those that need the
 * server's states wait in `queried` before they tap or compare. Replies are replaced per test with
 * `server.use`, and some are held on a promise so that the switch can be inspected while a request
 * is pending. Switch state is read from the rendered `aria-checked`, not from the model.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { db } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { api, fail } from '../../../mock/http';
import { server } from '../../../mock/node';
import { Const } from '../../utils/const';
import { recordRequests, sentTo } from '../shell_test_kit';
import { openNamedRoute, WARM_UP_MS, warmUpRoute } from './my_test_kit';
import { CHANGE_SWITCH, QUERY_SWITCH } from './push_setting_model';

const sysSwitch = () => screen.findByTestId('push-switch-sys');
const orderSwitch = () => screen.findByTestId('push-switch-order');
const isOn = (el: HTMLElement) => el.getAttribute('aria-checked') === 'true';

/** Answers each type's query with the given record (or a refusal for null). */
function answerQueries(byType: Record<string, unknown>): void {
  // A handler added here is tried before the ones already registered, so it overrides the demo
  // reply.
  server.use(
    api.get(QUERY_SWITCH, { auth: 'session' }, ({ query }) => {
      // Only an explicit null becomes a refusal; a type left out of `byType` gives undefined and
      // is passed on as the record.
      const record = byType[query.get('type') ?? ''];
      return record === null ? fail('查询失败') : record;
    }),
  );
}

async function openPage(): Promise<void> {
  // Returns once the first switch is on screen, which can be before either query has answered.
  openNamedRoute('/my/push_setting_page');
  await sysSwitch();
}

/** Both queries have answered. */
async function queried(sent: ReturnType<typeof recordRequests>): Promise<void> {
  // Type 2 is asked only after type 1 has answered, so two requests prove the first answer. The
  // short pause gives the second one time to arrive and be applied.
  await waitFor(() => expect(sentTo(sent, QUERY_SWITCH)).toHaveLength(2));
  await new Promise((resolve) => setTimeout(resolve, 20));
}

// The hook gets 30 seconds because the lookup inside it may alone take 15.
beforeAll(() => warmUpRoute('/my/push_setting_page', 'push-setting-page'), 2 * WARM_UP_MS);
afterEach(() => cleanup());

describe('PushSettingPage', () => {
  it('shows both on, then the server states; type 1 is asked before type 2', async () => {
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = recordRequests();
    server.use(
      api.get(QUERY_SWITCH, { auth: 'session' }, async ({ query }) => {
        // Once released, the promise stays resolved, so the later type 2 request passes straight
        // through.
        await held;
        return { id: 12, status: query.get('type') === '1' ? 1 : 0 };
      }),
    );
    await openPage();
    // With the first reply still held, a count of one shows that the queries do not run in
    // parallel.
    await waitFor(() => expect(sentTo(sent, QUERY_SWITCH)).toHaveLength(1));
    expect([isOn(await sysSwitch()), isOn(await orderSwitch())]).toEqual([true, true]);
    release();
    // Type 2 is applied last, so once this switch is off the system switch already has its answer
    // and can be checked without waiting.
    await waitFor(async () => expect(isOn(await orderSwitch())).toBe(false));
    expect(isOn(await sysSwitch())).toBe(true);
    expect(sentTo(sent, QUERY_SWITCH).map((r) => r.query)).toEqual([
      'userId=1648213070001&type=1',
      'userId=1648213070001&type=2',
    ]);
  });

  // Only the type 1 record varies. The model compares the status with exactly 1, so 2 reads as
  // off, while a missing status changes nothing.
  it.each([
    ['status 0 turns it off', { status: 0, id: 12 }, false],
    ['status 2 reads as off', { status: 2, id: 12 }, false],
    ['status 1 is on', { status: 1, id: 12 }, true],
    ['a record without status leaves it on', { id: 12 }, true],
    ['a success without data leaves it on', '', true],
  ])('%s', async (_name, record, on) => {
    answerQueries({ '1': record, '2': { status: 1, id: 40 } });
    const sent = recordRequests();
    await openPage();
    // Several rows expect on, which is also the starting value, so comparing before the answers
    // arrived would prove nothing.
    await queried(sent);
    expect(isOn(await sysSwitch())).toBe(on);
  });

  /** The page open on both switches on, with the next change held until `release`. */
  async function openWithHeldChange() {
    // The two ids differ, so a change sent with the other switch's id would show in the body.
    answerQueries({ '1': { status: 1, id: 12 }, '2': { status: 1, id: 40 } });
    const sent = recordRequests();
    await openPage();
    await queried(sent);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      api.post(CHANGE_SWITCH, { auth: 'session' }, async () => {
        await held;
        return null;
      }),
    );
    return { sent, release };
  }

  it('a change sends the read id and moves the switch only after the server took it', async () => {
    const { sent, release } = await openWithHeldChange();
    fireEvent.click(await orderSwitch());
    await waitFor(() => expect(sentTo(sent, CHANGE_SWITCH)).toHaveLength(1));
    // The tap alone moves nothing: the switch shows the model's field, which waits for the held
    // reply.
    expect(isOn(await orderSwitch())).toBe(true);
    release();
    await waitFor(async () => expect(isOn(await orderSwitch())).toBe(false));
    // Comparing the serialized text pins the key order and the number types too; 40 is the id read
    // by the type 2 query.
    expect(JSON.stringify(sentTo(sent, CHANGE_SWITCH)[0]!.body)).toBe('{"id":40,"status":0}');
  });

  it('a change answered after the session ended moves nothing', async () => {
    const { sent, release } = await openWithHeldChange();
    fireEvent.click(await sysSwitch());
    await waitFor(() => expect(sentTo(sent, CHANGE_SWITCH)).toHaveLength(1));
    // Replacing the token while the post is pending makes the one captured by `changeSwitch` out
    // of date, so its reply is dropped.
    Const._getInstance().token = '';
    release();
    // An absent change cannot be waited for, so the test allows a fixed time and then looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isOn(await sysSwitch())).toBe(true);
  });

  it.each([
    ['a refusal', () => server.use(api.post(CHANGE_SWITCH, { auth: 'session' }, () => fail('x')))],
    ['a network failure', () => setFault(CHANGE_SWITCH, { kind: 'networkError' })],
  ])('%s leaves the switch where it was, silently', async (_name, breakIt) => {
    const sent = recordRequests();
    await openPage();
    await queried(sent);
    // Broken only after both queries are done, so the failure hits the change alone.
    breakIt();
    fireEvent.click(await sysSwitch());
    await waitFor(() => expect(sentTo(sent, CHANGE_SWITCH)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isOn(await sysSwitch())).toBe(true);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('after a failed query a change sends id null', async () => {
    // The refused type 1 query leaves `sysSwitchId` null and the switch on, so the tap asks for
    // off, status 0.
    answerQueries({ '1': null, '2': { status: 1, id: 40 } });
    const sent = recordRequests();
    await openPage();
    await queried(sent);
    fireEvent.click(await sysSwitch());
    await waitFor(() => expect(sentTo(sent, CHANGE_SWITCH)).toHaveLength(1));
    await waitFor(() =>
      expect(sentTo(sent, CHANGE_SWITCH)[0]!.body).toEqual({ id: null, status: 0 }),
    );
  });

  it('the demo back end keeps a change for the next opening', async () => {
    const sent = recordRequests();
    await openPage();
    await queried(sent);
    fireEvent.click(await orderSwitch());
    await waitFor(async () => expect(isOn(await orderSwitch())).toBe(true));
    // Looks at the stored record directly, without opening the page a second time.
    expect(db.msgSwitches.find((s) => s.id === 13)?.status).toBe(1);
  });
});
