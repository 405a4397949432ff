import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../../../framework';
import { mountApp, startDemoSession } from '../../shell_test_kit';
import { RenewActionsModel } from './renew_actions_model';

describe('RenewActionsModel.onScrolled', () => {
  it.each([
    [0, 1, true],
    [-30, 1, true],
    [81, 0.5, false],
    [162, 0, false],
    [400, 0, false],
  ])('at %i the header is drawn at %f, at the top: %s', (d, opacity, top) => {
    const model = new RenewActionsModel();
    model.onScrolled(0);
    model.showNotice(true);
    model.onScrolled(d);
    expect([model.opacity, model.headerTopShown, model.noticeShown]).toEqual([opacity, top, top]);
  });

  it('keeps the notice closed on the way back to the top', () => {
    const model = new RenewActionsModel();
    model.onScrolled(0);
    model.showNotice(true);
    model.onScrolled(81);
    model.onScrolled(0);
    expect([model.opacity, model.noticeShown]).toEqual([1, false]);
  });
});

describe('the renewal and value-added pages', () => {
  let nav: Navigator;
  beforeEach(() => {
    startDemoSession();
    nav = mountApp(() => <div data-testid="home-page" />);
  });
  afterEach(cleanup);

  it('lists each tracker with its service, and renews one on the pay page', async () => {
    act(() => void nav.pushNamed('/my/renew_page'));
    const row = await screen.findByTestId('renew-device-1', {}, { timeout: 5000 });
    // the second tracker has no service record: "---", normal
    expect(within(row).getByTestId('renew-device-1-end').textContent).toBe('---');
    expect(within(row).getByTestId('renew-device-1-status').textContent).toBe('正常');
    expect(screen.getByTestId('renew-device-0-status').textContent).toBe('即将到期请续费');
    fireEvent.click(screen.getByTestId('renew-notice-button'));
    expect(screen.getByTestId('renew-notice').textContent).toContain('注销该车辆的智能服务');
    fireEvent.click(screen.getByTestId('renew-page'));
    expect(screen.queryByTestId('renew-notice')).toBeNull();
    fireEvent.click(within(row).getByTestId('renew-device-1-pay'));
    await screen.findByTestId('pay-good-0', {}, { timeout: 5000 });
    expect(within(screen.getByTestId('pay-page')).getByText('杭州B06482')).toBeTruthy();
  });

  it('opens the pay page for each service and the records', async () => {
    act(() => void nav.pushNamed('/my/enable_notice_page'));
    fireEvent.click(await screen.findByTestId('enable-phone', {}, { timeout: 5000 }));
    await screen.findByTestId('pay-page', {}, { timeout: 5000 });
    expect(within(screen.getByTestId('pay-page')).getByText('电话通知服务充值')).toBeTruthy();
    act(() => void nav.pop());
    fireEvent.click(screen.getByText('缴费记录'));
    await screen.findByTestId('pay-record-0', {}, { timeout: 5000 });
  });
});
