import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { api } from '../../../mock/http';
import { server } from '../../../mock/node';
import { Toast } from '../../framework';
import { Const } from '../../utils/const';
import { MessageModel } from './message_model';

const COUNT = 'zuul/common-message-center/messageCenter/queryNoReadNum';
const LIST = 'zuul/common-message-center/messageCenter/queryRemindMsg';

const c = Const._getInstance();
let model: MessageModel | null = null;
let asked: URL[] = [];

function make(): MessageModel {
  model = new MessageModel();
  return model;
}

function askedFor(path: string): URL[] {
  return asked.filter((u) => u.pathname.endsWith(path));
}

/** Lets the model's requests run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
}

function deferred(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  Object.assign(c, {
    platformDeployEnv: import.meta.env.VITE_SERVER_BASE,
    token: createSession(DEMO_USER_ID),
    userId: DEMO_USER_ID,
    display: false,
  });
  asked = [];
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)));
});

afterEach(() => {
  model?.dispose();
  model = null;
  server.events.removeAllListeners();
  Toast.clear();
  vi.useRealTimers();
});

describe('unread counts', () => {
  it('asks at creation and on every 60 s tick while a user is known', async () => {
    const m = make();
    await settle();
    expect([m.sysUnreadCount, m.orderUnreadCount, m.unreadCount]).toEqual([3, 2, 5]);
    expect(askedFor(COUNT)).toHaveLength(1);
    expect(askedFor(COUNT)[0]!.search).toBe(`?userId=${DEMO_USER_ID}`);

    db.messages.find((msg) => msg.type === 2 && msg.readStatus === 0)!.readStatus = 1;
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(askedFor(COUNT)).toHaveLength(2);
    expect([m.sysUnreadCount, m.orderUnreadCount, m.unreadCount]).toEqual([3, 1, 4]);

    c.userId = '';
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(askedFor(COUNT)).toHaveLength(2);
  });

  it('fails quietly when made before anyone logged in', async () => {
    Object.assign(c, { token: '', userId: '' });
    const m = make();
    await settle();
    expect(askedFor(COUNT)).toHaveLength(1);
    expect(m.unreadCount).toBe(0);
    expect(Toast.current).toBeNull();
  });

  it('keeps one count request running; loads meanwhile say so and ask for none', async () => {
    const gate = deferred();
    server.use(
      api.get(COUNT, { auth: 'session' }, async () => {
        await gate.promise;
        return { '1': 7, '2': 1 };
      }),
    );
    const log = vi.spyOn(console, 'log');
    const m = make();
    expect(await m.getMessages()).toBe(true);
    expect(await m.getOrderMessages()).toBe(true);
    expect(askedFor(COUNT)).toHaveLength(1);
    expect(log.mock.calls.filter(([line]) => line === 'mul unread count request.')).toHaveLength(2);
    gate.release();
    await settle();
    expect(m.unreadCount).toBe(8);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(askedFor(COUNT)).toHaveLength(2);
  });

  it.each([
    ['a negative count reads as 0', { '1': -1, '2': 3 }, [0, 3, 3]],
    ['a missing count reads as 0', { '1': 4 }, [4, 0, 4]],
    ['a reply of the wrong shape changes nothing', { '1': '4', '2': 1 }, [0, 0, 0]],
    ['a null payload changes nothing', null, [0, 0, 0]],
  ])('%s', async (_name, data, counts) => {
    server.use(api.get(COUNT, { auth: 'session' }, () => data));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = make();
    await settle();
    expect([m.sysUnreadCount, m.orderUnreadCount, m.unreadCount]).toEqual(counts);
  });
});

describe('message pages', () => {
  it('loads 15, then the 5 left, then nothing, asking for page numbers', async () => {
    const m = make();
    const notified = vi.fn();
    m.addListener(notified);
    expect(await m.getMessages()).toBe(true);
    expect(m.msgs).toHaveLength(15);
    expect(await m.getMessages({ clean: false })).toBe(true);
    expect(m.msgs).toHaveLength(20);
    expect(await m.getMessages({ clean: false })).toBe(false);
    expect(m.msgs).toHaveLength(20);
    expect(m.msgHasMore).toBe(false);
    expect(askedFor(LIST).map((u) => u.searchParams.get('offset'))).toEqual(['0', '1', '2']);
    expect(askedFor(LIST)[0]!.search).toBe(`?userId=${DEMO_USER_ID}&type=1&pagesize=15&offset=0`);
    expect(notified).toHaveBeenCalled();
    // a refresh starts again from the first page
    expect(await m.getMessages()).toBe(true);
    expect(m.msgs).toHaveLength(15);
    expect(m.msgHasMore).toBe(true);
  });

  it('reads a message as the back end wrote it', async () => {
    db.messages.unshift({
      id: 'zoned',
      userId: DEMO_USER_ID,
      type: 2,
      title: '订单支付成功',
      message: '已支付',
      createTime: '2024-06-18T08:30:05Z',
      readStatus: 1,
      model: 'tracker_order',
    });
    const m = make();
    await m.getOrderMessages();
    expect(m.orderMsgs[0]).toMatchObject({
      id: 'zoned',
      time: '2024-06-18 08:30:05',
      read: true,
      type: 2,
      model: 'tracker_order',
    });
    expect(m.orderMsgs.every((msg) => msg.type === 2)).toBe(true);
  });

  it('asks a failed page again at the next load instead of skipping it', async () => {
    const m = make();
    await m.getMessages();
    await settle();
    setFault(LIST, { kind: 'networkError' }, { times: 1 });
    const notified = vi.fn();
    m.addListener(notified);
    expect(await m.getMessages({ clean: false })).toBe(false);
    expect(m.msgs).toHaveLength(15);
    expect(m.msgHasMore).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(await m.getMessages({ clean: false })).toBe(true);
    expect(m.msgs).toHaveLength(20);
    expect(askedFor(LIST).map((u) => u.searchParams.get('offset'))).toEqual(['0', '1', '1']);
  });

  it('fails a page with an unreadable message and keeps the list', async () => {
    const m = make();
    await m.getMessages();
    db.messages.find((msg) => msg.type === 1)!.createTime = '昨天';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await m.getMessages()).toBe(false);
    expect(m.msgs).toHaveLength(15);
  });
});

describe('read marks', () => {
  it('marks only the first unread copy of a message', async () => {
    const first = db.messages.find((msg) => msg.type === 1 && msg.readStatus === 0)!;
    db.messages.splice(1, 0, { ...first });
    const m = make();
    await m.getMessages();
    const copies = () => m.msgs.filter((msg) => msg.id === first.id).map((msg) => msg.read);
    expect(copies()).toEqual([false, false]);
    expect(await m.readMsg(first.id, 1)).toBe(true);
    expect(copies()).toEqual([true, false]);
    expect(askedFor('messageCenter/readMsg')[0]!.search).toBe(`?id=${first.id}`);
  });

  it('marks a whole list read and refreshes the counts', async () => {
    const m = make();
    await m.getOrderMessages();
    expect(m.orderMsgs.some((msg) => !msg.read)).toBe(true);
    expect(await m.readAllMsg(DEMO_USER_ID, 2)).toBe(true);
    expect(m.orderMsgs.every((msg) => msg.read)).toBe(true);
    expect(m.orderUnreadCount).toBe(0);
    expect(askedFor('messageCenter/readMsg')[0]!.search).toBe(`?userId=${DEMO_USER_ID}&type=2`);
  });

  it.each([
    ['readMsg without an id', (m: MessageModel) => m.readMsg('', 1)],
    ['readAllMsg without a user id', (m: MessageModel) => m.readAllMsg('', 1)],
  ])('%s sends nothing and fails', async (_name, act) => {
    const m = make();
    await settle();
    expect(await act(m)).toBe(false);
    expect(askedFor('messageCenter/readMsg')).toHaveLength(0);
  });

  it('fails a refused mark and changes nothing', async () => {
    const m = make();
    await m.getMessages();
    expect(await m.readMsg('no-such-id', 1)).toBe(false);
  });
});

describe('reset at logout', () => {
  it('empties lists and counts, and drops the previous user’s late replies', async () => {
    const m = make();
    await m.getMessages();
    await m.getOrderMessages();
    const gate = deferred();
    server.use(
      api.get(LIST, { auth: 'session' }, async () => {
        await gate.promise;
        return { msg: [] };
      }),
    );
    const late = m.getMessages({ clean: false });
    await settle();
    m.reset();
    expect([m.msgs.length, m.orderMsgs.length, m.unreadCount]).toEqual([0, 0, 0]);
    expect([m.msgHasMore, m.orderHasMore]).toEqual([true, true]);
    gate.release();
    expect(await late).toBe(false);
    expect(m.msgs).toHaveLength(0);
    expect(m.msgHasMore).toBe(true);
  });

  it('drops a count that was asked for the previous user', async () => {
    const gate = deferred();
    server.use(
      api.get(COUNT, { auth: 'session' }, async () => {
        await gate.promise;
        return HttpResponse.json({ code: 1, data: { '1': 9, '2': 9 } });
      }),
    );
    const m = make();
    await settle();
    m.reset();
    gate.release();
    await settle();
    expect(m.unreadCount).toBe(0);
  });
});
