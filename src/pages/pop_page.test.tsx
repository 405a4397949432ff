import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, resetRootNavigator, type Navigator } from '../framework';
import { VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { popPageRoute, type PopPageProps } from './pop_page';

const vehicle = (plateNumber: string | null) =>
  VehicleInfo.fromJson({ plateNumber, electrmobileId: plateNumber, user: {} });

let nav: Navigator;
const c = Const._getInstance();

beforeEach(() => {
  nav = resetRootNavigator();
  nav.configure({ home: () => <div>home</div> });
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  cleanup();
  c.vehicles = [];
});

function open(props?: PopPageProps): Promise<number | undefined> {
  let result!: Promise<number | undefined>;
  act(() => {
    result = nav.push(popPageRoute(props));
  });
  return result;
}

const panel = () => screen.getByTestId('pop-page');
const tapRow = (i: number) =>
  act(() => void fireEvent.click(screen.getByTestId(`pop-page-row-${i}`)));

describe('PopPage', () => {
  it.each([
    [1, '50.5px', 'hidden'],
    [6, '303px', 'hidden'],
    [10, '303px', 'auto'],
  ])('with %d vehicles the panel is %s high and scrolls: %s', (count, height, overflow) => {
    c.vehicles = Array.from({ length: count }, (_, i) => vehicle(`浙A${i}`));
    void open();
    expect(panel().style.height).toBe(height);
    expect(panel().style.overflowY).toBe(overflow);
    expect(screen.getAllByRole('button')).toHaveLength(count);
  });

  it('gives the index of the chosen vehicle among the user’s vehicles', async () => {
    c.vehicles = [vehicle('浙A1'), vehicle('浙A2'), vehicle('浙A3')];
    const result = open();
    expect(panel().style.left).toBe('9px');
    tapRow(2);
    await expect(result).resolves.toBe(2);
  });

  it('maps a vehicle of the list offered to its place in the user’s list, else gives its row', async () => {
    const [a, b] = [vehicle('浙A1'), vehicle('浙A2')];
    c.vehicles = [a, b];
    const stranger = vehicle('沪B9');
    const first = open({ vehicles: [b, stranger], isRight: true });
    expect(panel().style.right).toBe('9px');
    tapRow(0);
    await expect(first).resolves.toBe(1);
    const second = open({ vehicles: [b, stranger], isRight: true });
    tapRow(1);
    await expect(second).resolves.toBe(1);
  });

  it('shows a vehicle without a plate as an empty row that can be chosen', async () => {
    c.vehicles = [vehicle('浙A1'), vehicle(null)];
    const result = open();
    expect(screen.getByTestId('pop-page-row-1').textContent).toBe('');
    tapRow(1);
    await expect(result).resolves.toBe(1);
  });

  it('closes with nothing on a tap beside the panel', async () => {
    c.vehicles = [vehicle('浙A1')];
    const result = open();
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.4)');
    act(() => void fireEvent.click(barrier));
    await expect(result).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });
});
