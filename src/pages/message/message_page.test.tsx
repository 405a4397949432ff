import { delay } from 'msw';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { api, fail } from '../../../mock/http';
import { server } from '../../../mock/node';
import { createAppScope, Toast, type Navigator } from '../../framework';
import { mountApp, recordRequests, sentTo, startDemoSession } from '../shell_test_kit';
import { MessageBean } from './message_bean';
import { buildBadgeView } from './message_page';
import './message_detail_page';
import '../home/license/driving_license_page';

const READ = 'zuul/common-message-center/messageCenter/readMsg';
const COUNT = 'zuul/common-message-center/messageCenter/queryNoReadNum';
let nav: Navigator;

beforeEach(startDemoSession);

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

async function openCentre(): Promise<HTMLElement> {
  nav = mountApp(() => <div data-testid="home" />);
  act(() => void nav.pushNamed('/message/message_page'));
  // the chunk is compiled at the first visit, which takes a while under load
  const page = await screen.findByTestId('message-page', {}, { timeout: 5000 });
  await waitFor(() =>
    expect(within(panel(1)).getAllByTestId('message-card').length).toBeGreaterThan(0),
  );
  return page;
}

const panel = (type: 1 | 2) => screen.getByTestId(`message-panel-${type}`);
const badges = () => screen.getAllByTestId('message-badge').map((b) => b.textContent);

describe('the message centre', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
  ])('a count of %i shows the badge %s', (count, shown) => {
    createAppScope();
    render(<>{buildBadgeView('系统通知', count, true)}</>);
    expect(screen.queryByTestId('message-badge')?.textContent ?? null).toBe(shown);
  });

  it('a tap marks the message read before its detail opens; a second tap opens nothing more', async () => {
    await openCentre();
    const sent = recordRequests();
    setFault(READ, { kind: 'slow', ms: 300 });
    const first = within(panel(1)).getAllByTestId('message-card')[0]!;
    fireEvent.click(first);
    fireEvent.click(first);
    fireEvent.click(within(panel(1)).getAllByTestId('message-card')[1]!);
    const detail = await screen.findByTestId('message-detail-page', {}, { timeout: 5000 });
    expect(sentTo(sent, READ)).toHaveLength(1);
    expect(screen.getAllByTestId('message-detail-page')).toHaveLength(1);
    // the message comes with the route's arguments, after the detail's first frame
    await waitFor(() =>
      expect(within(detail).getByTestId('message-detail-title').textContent).toBe('车辆备案成功'),
    );
    fireEvent.click(within(detail).getByTestId('app-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('message-detail-page')).toBeNull());
    expect(within(first).getByTestId('message-read').textContent).toBe('已读');
    // an already read message is marked again, and opens again
    fireEvent.click(first);
    await screen.findByTestId('message-detail-page');
    expect(sentTo(sent, READ)).toHaveLength(2);
  });

  it('a failed read still opens the message, which stays unread', async () => {
    await openCentre();
    setFault(READ, { kind: 'networkError' });
    const first = within(panel(1)).getAllByTestId('message-card')[0]!;
    fireEvent.click(first);
    await screen.findByTestId('message-detail-page', {}, { timeout: 5000 });
    expect(within(first).getByTestId('message-read').textContent).toBe('未读');
  });

  it('"全部置为已读" shows while a tab has unread messages and marks them all', async () => {
    await openCentre();
    await waitFor(() => expect(badges()).toEqual(['3', '2']));
    fireEvent.click(screen.getByTestId('message-tab-2'));
    fireEvent.click(within(panel(2)).getByTestId('message-read-all'));
    await waitFor(() => expect(Toast.current).toBe('已设为全部已读'));
    await waitFor(() => expect(within(panel(2)).queryByTestId('message-read-all')).toBeNull());
    expect(badges()).toEqual(['3']);
    expect(
      within(panel(2))
        .getAllByTestId('message-read')
        .map((t) => t.textContent),
    ).not.toContain('未读');
    expect(within(panel(1)).getByTestId('message-read-all')).toBeTruthy();
  });

  it.each([
    ['a network error', () => setFault(READ, { kind: 'networkError' })],
    ['a refusal', () => server.use(api.put(READ, { auth: 'session' }, () => fail('更新失败')))],
  ])('a read-all ended by %s says "系统异常"; the bar stays', async (_, failing) => {
    await openCentre();
    failing();
    fireEvent.click(within(panel(1)).getByTestId('message-read-all'));
    await waitFor(() => expect(Toast.current).toBe('系统异常'));
    await waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    expect(within(panel(1)).getByTestId('message-read-all')).toBeTruthy();
  });

  it('a read-all that fails after the page has gone says nothing', async () => {
    await openCentre();
    server.use(
      api.put(READ, { auth: 'session' }, async () => {
        await delay(300);
        return fail('更新失败');
      }),
    );
    fireEvent.click(within(panel(1)).getByTestId('message-read-all'));
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('message-page')).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(Toast.current).toBeNull();
  });

  it('an empty tab says so', async () => {
    db.messages = db.messages.filter((m) => m.type === 1);
    server.use(api.get(COUNT, { auth: 'none' }, () => ({ '1': 0, '2': 0 })));
    await openCentre();
    fireEvent.click(screen.getByTestId('message-tab-2'));
    await waitFor(() =>
      expect(within(panel(2)).getByTestId('message-empty').textContent).toBe('暂无订单消息'),
    );
    expect(within(panel(2)).queryByTestId('message-read-all')).toBeNull();
  });
});

describe('the message detail', () => {
  const bean = (model: string) =>
    new MessageBean('m1', '标题', '正文', '2024-01-01 00:00:00', true, 1, model);

  it('a registration message opens the licence, and back returns to it', async () => {
    nav = mountApp(() => <div data-testid="home" />);
    act(() => void nav.pushNamed('/message/message_detail_page', bean('tracker_备案_备案注册')));
    const detail = await screen.findByTestId('message-detail-page', {}, { timeout: 5000 });
    await waitFor(() =>
      expect(within(detail).getByTestId('message-detail-text').textContent).toBe('正文'),
    );
    fireEvent.click(within(detail).getByTestId('message-detail-license'));
    const licence = await screen.findByTestId('driving-license-page', {}, { timeout: 5000 });
    fireEvent.click(within(licence).getByTestId('app-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('driving-license-page')).toBeNull());
    expect(screen.getByTestId('message-detail-page')).toBeTruthy();
  });

  it.each([
    ['another model', bean('tracker_system'), '标题'],
    ['no message', { title: '标题' }, ''],
  ])('with %s shows no licence button', async (_case, args, title) => {
    nav = mountApp(() => <div data-testid="home" />);
    act(() => void nav.pushNamed('/message/message_detail_page', args));
    const detail = await screen.findByTestId('message-detail-page', {}, { timeout: 5000 });
    await waitFor(() =>
      expect(within(detail).getByTestId('message-detail-title').textContent).toBe(title),
    );
    expect(within(detail).queryByTestId('message-detail-license')).toBeNull();
  });
});
