import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_USER_ID } from '../../../../mock/db';
import { setFault } from '../../../../mock/faults';
import { server } from '../../../../mock/node';
import { Toast, type Navigator } from '../../../framework';
import { preferences } from '../../../platform/preferences';
import { StolenEvent } from '../../../utils/event_bus';
import { mountApp, recordRequests, sentTo, startDemoSession } from '../../shell_test_kit';
import { createTimeText, isFinished, LossReportPaths, loseDateText } from './loss_report';
import { StolenHistoryPageState } from './stolen_history_page_state';
import { stolenHistoryRoute } from './stolen_routes';
import './stolen_detail_page';
import './stolen_history_page';

let nav: Navigator;

beforeEach(async () => {
  startDemoSession();
  await preferences.setString('userId', DEMO_USER_ID);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  server.events.removeAllListeners();
});

describe('the report record', () => {
  // 2024-09-18 21:40:12 in Shanghai
  const ms = Date.UTC(2024, 8, 18, 13, 40, 12);
  it.each([
    [{ createTime: ms, loseDate: ms }, '2024-09-18 21:40:12', '2024-09-18'],
    [{ createTime: '昨天', loseDate: '2024/9/18' }, '昨天', '2024/9/18'],
    [{}, '', ''],
  ])('shows the times of %j as %s and %s', (report, created, lost) => {
    expect(createTimeText(report)).toBe(created);
    expect(loseDateText(report)).toBe(lost);
  });

  it.each([
    ['已撤销', true],
    ['已结案', true],
    ['处理中', false],
    [undefined, false],
  ])('a report "%s" is finished: %s', (reportStatus, finished) => {
    expect(isFinished({ reportStatus })).toBe(finished);
  });
});

async function openHistory(): Promise<HTMLElement[]> {
  nav = mountApp(() => <div data-testid="home" />);
  act(() => void nav.push(stolenHistoryRoute()));
  await screen.findByTestId('stolen-history-page');
  return screen.findAllByTestId('stolen-history-card');
}

/** Picks the reason at `index` in the open reason sheet and confirms it. */
async function pickReason(index: number): Promise<void> {
  const sheet = await screen.findByTestId('picker-sheet');
  const wheel = within(sheet).getByRole('slider');
  for (let i = 0; i < index; i++) fireEvent.keyDown(wheel, { key: 'ArrowUp' });
  fireEvent.click(within(sheet).getByText('确定'));
}

describe('the history and the detail', () => {
  it('lists newest first; only an open report can be revoked, a closed one shows its reason', async () => {
    const cards = await openHistory();
    expect(cards.map((c) => within(c).getByTestId('stolen-card-status').textContent)).toEqual([
      '处理中',
      '已结案',
    ]);
    expect(within(cards[0]!).queryByTestId('stolen-card-revoke')).toBeTruthy();
    expect(within(cards[1]!).queryByTestId('stolen-card-revoke')).toBeNull();
    fireEvent.click(cards[1]!);
    const detail = await screen.findByTestId('stolen-detail-page');
    expect(within(detail).getByTestId('stolen-detail-结案原因').textContent).toBe(
      '电池已追回，案件已结案',
    );
    expect(within(detail).getByTestId('stolen-detail-案件说明').textContent).toBe('无');
    expect(within(detail).getByTestId('stolen-detail-picture').getAttribute('src')).toContain(
      'battery_entry',
    );
    expect(within(detail).queryByTestId('stolen-detail-revoke')).toBeNull();
  });

  it('a revocation on the detail page shows on the card without a new list request', async () => {
    const cards = await openHistory();
    const sent = recordRequests();
    fireEvent.click(cards[0]!);
    const detail = await screen.findByTestId('stolen-detail-page');
    fireEvent.click(within(detail).getByTestId('stolen-detail-revoke'));
    await pickReason(2);
    await waitFor(() =>
      expect(within(detail).getByTestId('stolen-detail-上报状态').textContent).toBe('已撤销'),
    );
    expect(within(detail).getByTestId('stolen-detail-结案原因').textContent).toBe('放弃寻找');
    expect(within(detail).queryByTestId('stolen-detail-revoke')).toBeNull();
    const [cancel] = sentTo(sent, LossReportPaths.cancel);
    expect(cancel).toBeDefined();
    expect(db.lossReports.find((r) => r.id === 1002)).toMatchObject({
      reportStatus: '已撤销',
      cancelReason: '放弃寻找',
    });
    fireEvent.click(within(detail).getByTestId('app-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('stolen-detail-page')).toBeNull());
    const card = screen.getAllByTestId('stolen-history-card')[0]!;
    expect(within(card).getByTestId('stolen-card-status').textContent).toBe('已撤销');
    expect(within(card).queryByTestId('stolen-card-revoke')).toBeNull();
    expect(sentTo(sent, LossReportPaths.list)).toEqual([]);
  });

  it('a revocation from a card asks for the list again and shows the service’s status', async () => {
    const cards = await openHistory();
    const sent = recordRequests();
    fireEvent.click(within(cards[0]!).getByTestId('stolen-card-revoke'));
    await pickReason(0);
    await waitFor(() => expect(sentTo(sent, LossReportPaths.list)).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getAllByTestId('stolen-card-status')[0]!.textContent).toBe('已撤销'),
    );
    expect(screen.queryByTestId('stolen-detail-page')).toBeNull();
    expect(db.lossReports.find((r) => r.id === 1002)?.cancelReason).toBe('已经找回');
  });

  it('a refused revocation changes nothing', async () => {
    const cards = await openHistory();
    setFault(LossReportPaths.cancel, { kind: 'networkError' });
    fireEvent.click(cards[0]!);
    const detail = await screen.findByTestId('stolen-detail-page');
    fireEvent.click(within(detail).getByTestId('stolen-detail-revoke'));
    await pickReason(0);
    await waitFor(() => expect(Toast.current).toBe('网络异常'));
    expect(within(detail).getByTestId('stolen-detail-上报状态').textContent).toBe('处理中');
    expect(within(detail).getByTestId('stolen-detail-revoke')).toBeTruthy();
  });

  it('an empty history says so', async () => {
    db.lossReports = [];
    nav = mountApp(() => <div data-testid="home" />);
    act(() => void nav.push(stolenHistoryRoute()));
    await waitFor(() => expect(Toast.current).toBe('暂无失窃上报历史记录'));
    expect(screen.queryAllByTestId('stolen-history-card')).toEqual([]);
  });

  it('the revocation event marks the opened report, also in a list asked for again since', () => {
    const s = new StolenHistoryPageState();
    const opened = { id: 7, reportStatus: '处理中' };
    s.reports = [{ id: 6, reportStatus: '处理中' }, opened];
    s.opened = opened;
    // a new query while the detail was open: new maps, in another order
    s.reports = [
      { id: 7, reportStatus: '处理中' },
      { id: 6, reportStatus: '处理中' },
    ];
    s.onStolenEvent(new StolenEvent('其他原因'));
    expect(s.reports).toEqual([
      { id: 7, reportStatus: '已撤销', cancelReason: '其他原因' },
      { id: 6, reportStatus: '处理中' },
    ]);
    expect(opened).toMatchObject({ reportStatus: '已撤销' });
  });
});
