import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorView,
  PageRoute,
  resetRootNavigator,
  useBuildContext,
  useWillPop,
  type Navigator,
} from '.';
import { swipePops, SWIPE_FLING } from './swipe_back';

const WIDTH = 375;
let nav: Navigator;
let clock = 0;

/** A touch event at a time of the test's own, as the WebView stamps them. */
function touch(type: string, x: number | null, y = 300, at = (clock += 16)): void {
  const el = document.querySelector('.fw-nav')!;
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = x === null ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'timeStamp', { value: at });
  act(() => void el.dispatchEvent(event));
}

/** A finger from `x0` to `x1` in even steps; it rests `restMs` before it lifts. */
function swipe(x0: number, x1: number, { steps = 10, restMs = 200 } = {}): void {
  touch('touchstart', x0);
  for (let i = 1; i <= steps; i++) touch('touchmove', x0 + ((x1 - x0) * i) / steps);
  touch('touchend', null, 300, (clock += restMs));
}

function RefusesBack(): ReactNode {
  useWillPop(useBuildContext(), () => false);
  return <span>keeps its back</span>;
}

async function pushed(builder: () => ReactNode): Promise<void> {
  act(() => void nav.push(new PageRoute({ builder })));
  // the page has slid in and takes touches
  await act(() => new Promise((r) => setTimeout(r, 350)));
}

function topLayer(): HTMLElement {
  return document.querySelector('.fw-nav')!.lastElementChild as HTMLElement;
}

beforeEach(() => {
  nav = resetRootNavigator();
  nav.configure({ home: () => <span>home</span> });
  nav.swipeBack = true;
  render(<NavigatorView navigator={nav} />);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, WIDTH, 700),
  );
});

afterEach(cleanup);

describe('the swipe back', () => {
  it.each([
    ['a slow drag past half the width', 200, 0, true],
    ['a slow drag short of it', 150, 0, false],
    ['a fling', 40, SWIPE_FLING, true],
    ['a drag past half, flung back', 300, -SWIPE_FLING, false],
  ])('%s', (_, dx, velocity, pops) => {
    expect(swipePops(dx, velocity, WIDTH)).toBe(pops);
  });

  it('the page follows the finger from the edge, shows the page under it, and closes past half', async () => {
    await pushed(() => <span>pushed</span>);
    const popped = vi.fn();
    void nav.top!.popped.then(popped);
    touch('touchstart', 8);
    touch('touchmove', 60);
    touch('touchmove', 120);
    expect(topLayer().style.transform).toBe('translateX(112px)');
    expect((screen.getByText('home').closest('.fw-route') as HTMLElement).style.visibility).toBe(
      '',
    );
    for (const x of [160, 200, 240]) touch('touchmove', x);
    touch('touchend', null, 300, (clock += 200));
    await act(() => Promise.resolve());
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText('pushed')).toBeNull();
    expect(popped).toHaveBeenCalled();
  });

  it('slides back and stays when let go short of half, without a fling', async () => {
    await pushed(() => <span>pushed</span>);
    swipe(8, 120);
    expect(nav.routes).toHaveLength(2);
    expect(topLayer().style.transform).toBe('');
    // the page under is covered again
    expect((screen.getByText('home').closest('.fw-route') as HTMLElement).style.visibility).toBe(
      'hidden',
    );
  });

  it('a quick flick closes the page wherever it is let go', async () => {
    await pushed(() => <span>pushed</span>);
    swipe(8, 90, { steps: 4, restMs: 10 });
    await act(() => Promise.resolve());
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['away from the edge', () => <span>pushed</span>, 60, true],
    ['on a page that refuses Back', () => <RefusesBack />, 8, true],
    ['where the platform has no such habit', () => <span>pushed</span>, 8, false],
  ])('does nothing %s', async (_, builder, x0, isIos) => {
    nav.swipeBack = isIos;
    await pushed(builder);
    touch('touchstart', x0);
    for (const dx of [40, 120, 240]) touch('touchmove', x0 + dx);
    // the page never follows the finger
    expect(topLayer().style.transform).toBe('');
    touch('touchend', null, 300, (clock += 200));
    await act(() => Promise.resolve());
    expect(nav.routes).toHaveLength(2);
    expect(topLayer().style.transform).toBe('');
  });

  it('leaves an upward scroll and the home page alone', async () => {
    swipe(8, 300);
    expect(nav.routes).toHaveLength(1);
    await pushed(() => <span>pushed</span>);
    touch('touchstart', 8, 400);
    touch('touchmove', 12, 340);
    touch('touchmove', 40, 250);
    touch('touchend', null);
    expect(nav.routes).toHaveLength(2);
    expect(topLayer().style.transform).toBe('');
  });
});
