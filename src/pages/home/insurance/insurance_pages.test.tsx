import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../../mock/db';
import { setFault } from '../../../../mock/faults';
import { server } from '../../../../mock/node';
import { Toast, type Navigator } from '../../../framework';
import { launcher, type WebUrlLauncher } from '../../../platform/launcher';
import { Const } from '../../../utils/const';
import { mountApp, recordRequests, sentTo, settle, startDemoSession } from '../../shell_test_kit';
import { POLICIES_PATH } from './insurance_page_state';
// the routes' pages load lazily; loaded here, they come at once under fake timers
import './insurance_list_page';
import './insurance_page';

const webLauncher = launcher as WebUrlLauncher;
let nav: Navigator;
let dialled: string[];

beforeEach(() => {
  startDemoSession();
  vi.useFakeTimers({ shouldAdvanceTime: false });
  dialled = [];
  webLauncher.open = (url) => dialled.push(url);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  server.events.removeAllListeners();
});

async function open(args?: unknown): Promise<HTMLElement> {
  nav = mountApp(() => <div data-testid="home" />);
  act(() => void nav.pushNamed('/my/insurance_order_page', args));
  await settle();
  await settle();
  return screen.getByTestId('insurance-page');
}

const badges = (page: HTMLElement) =>
  within(page)
    .queryAllByTestId(/^policy-badge-/)
    .map((b) => [b.textContent, b.style.color]);

describe('the policies', () => {
  it.each([
    ['a vehicle', { plateNumber: '杭州A23571' }, '车辆保险', 'plate_number=杭州A23571', 2],
    ['the account, without arguments', undefined, '我的保单', 'userid=', 3],
    ['the account, for a map without a plate', { other: 1 }, '我的保单', 'userid=', 3],
  ])('of %s', async (_case, args, title, asked, count) => {
    const sent = recordRequests();
    const page = await open(args);
    expect(within(page).getByTestId('common-app-bar').textContent).toContain(title);
    const query = sentTo(sent, POLICIES_PATH)[0]!.query;
    const expected = asked === 'userid=' ? `userid=${Const._getInstance().userId}` : asked;
    expect(decodeURIComponent(query)).toBe(`terminal=app&${expected}`);
    expect(within(page).queryAllByTestId(/^policy-\d+$/)).toHaveLength(count);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('badges each status, and writes a missing composed value as null', async () => {
    db.policies[0]!.json['insurance_years'] = undefined;
    const page = await open();
    expect(badges(page)).toEqual([
      ['保障中', 'rgb(255, 109, 0)'],
      ['已过期', 'rgb(153, 153, 153)'],
      ['未起保', 'rgb(196, 106, 214)'],
    ]);
    expect(within(page).getByTestId('policy-0').textContent).toContain('保险年限null年');
    expect(within(page).getByTestId('insurance-notice').textContent).toBe(
      '注意：保险保障期限一般在5个工作日后更新，由此带来的不便敬请谅解！',
    );
  });

  it('dials the insurer and opens the notes, only where the policy has them', async () => {
    const page = await open();
    fireEvent.click(within(page).getByTestId('policy-phone-0'));
    await settle();
    expect(dialled).toEqual(['tel:95518']);
    fireEvent.click(within(page).getByTestId('policy-phone-2'));
    await settle();
    expect(dialled).toHaveLength(1);

    fireEvent.click(within(page).getByTestId('policy-notice-2'));
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(within(page).getByTestId('policy-notice-0'));
    expect(nav.routes).toHaveLength(3);
    // the web view comes in its own chunk, compiled at its first import
    vi.useRealTimers();
    const doc = await screen.findByTestId('webview-page', {}, { timeout: 5000 });
    expect(within(doc).getByTestId('common-app-bar').textContent).toContain('《保险须知》');
    const frame = await within(doc).findByTestId('web-view', {}, { timeout: 5000 });
    expect(frame.getAttribute('src')).toBe(db.policies[0]!.json['notice']);
  });

  it.each(['http://notes.insurer.example/a.html', 'javascript:alert(document.cookie)'])(
    'a notice at %s opens nothing',
    async (notice) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      db.policies[0]!.json['notice'] = notice;
      const page = await open();
      fireEvent.click(within(page).getByTestId('policy-notice-0'));
      await settle();
      expect(nav.routes).toHaveLength(2);
      expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain(notice);
      vi.mocked(console.log).mockRestore();
    },
  );

  it('a failed request shows its toast, and the page stays with the notice and no cards', async () => {
    setFault(POLICIES_PATH, { kind: 'networkError' });
    const page = await open();
    expect(Toast.current).toBe('网络异常');
    expect(within(page).queryAllByTestId(/^policy-\d+$/)).toHaveLength(0);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });
});

describe('the offers page', () => {
  it('lists three offers and leads to the account’s policies', async () => {
    nav = mountApp(() => <div data-testid="home" />);
    act(() => void nav.pushNamed('/my/insurance_list_page'));
    await settle();
    const page = screen.getByTestId('insurance-list-page');
    for (const offer of ['加X元升级盗抢险套餐', '平安无忧出行三者险', '电动车交强险']) {
      expect(within(page).getByText(offer)).toBeTruthy();
    }
    fireEvent.click(within(page).getByTestId('app-bar-action'));
    await settle();
    await settle();
    expect(nav.currentRouteName).toBe('/my/insurance_order_page');
    expect(screen.getByTestId('insurance-page').textContent).toContain('我的保单');
  });
});
