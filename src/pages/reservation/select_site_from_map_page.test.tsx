import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboard, type WebKeyboard } from '../../platform/keyboard';
import { openNamedRoute, warmUpRoute } from '../my/my_test_kit';
import { recordRequests } from '../shell_test_kit';

const MAP = '/reservation/select_site_from_map_page';
const webKeyboard = keyboard as WebKeyboard;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await warmUpRoute(MAP, 'select-site-from-map-page');
});

afterEach(() => {
  act(() => webKeyboard.emit(false));
  cleanup();
  vi.restoreAllMocks();
});

describe('SelectSiteFromMapPage', () => {
  it('folds the map away while the keyboard is up; typing searches nothing; "取消" clears', async () => {
    const sent = recordRequests();
    openNamedRoute(MAP, { city: null });
    const page = within(await screen.findByTestId('select-site-from-map-page'));
    expect(page.getByText('我的期望上牌地点')).toBeTruthy();
    expect(page.getByTestId('hope-map-area').dataset['hidden']).toBe('false');
    expect(page.queryByTestId('hope-search-cancel')).toBeNull();

    act(() => webKeyboard.emit(true));
    expect(page.getByTestId('hope-map-area').dataset['hidden']).toBe('true');
    const input = page.getByTestId('hope-search') as HTMLInputElement;
    fireEvent.input(input, { target: { value: '文三路' } });
    expect(input.value).toBe('文三路');
    fireEvent.click(page.getByTestId('hope-search-cancel'));
    expect(input.value).toBe('');
    act(() => webKeyboard.emit(false));
    expect(page.getByTestId('hope-map-area').dataset['hidden']).toBe('false');
    expect(sent.filter((r) => r.path.includes('place/around'))).toEqual([]);
  });
});
