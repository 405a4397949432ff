/*
 * Checks the wheel picker at three levels: the pure motion functions by numbers, the rendered
 * wheel through pointer and key events, and the scroll controller on its own. In the rendered
 * tests an event passes through the wheel's handlers into the controller, and the result is read
 * back from the controller, the ARIA attributes and the callback mocks. Time is faked for the drag
 * tests, so a test has to advance the clock for a glide to run out. The wheel without a fixed
 * height gets its height from a replaced ResizeObserver.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../pointer_event_polyfill';
import { FixedExtentScrollController } from './fixed_extent_scroll_controller';
import { Wheel } from './wheel';
import { flingEnd, motionTo, settlingItem } from './wheel_physics';

/**
 * Height of one row in px, which ties offsets to rows: row 3 rests at offset 120.
 */
const EXTENT = 40;

describe('wheel physics', () => {
  it.each([
    // offset, velocity px/s, expected row
    [0, 0, 0],
    [55, 0, 1],
    [0, 800, 10],
    [400, -800, 0],
    [0, 100_000, 19],
  ])('a release at %d with %d px/s settles on row %d', (offset, velocity, row) => {
    // A fling travels about half its velocity, since ln(0.135) is about -2.0: from 0 at 800 px/s
    // it would stop near 399.5, which is 9.99 rows and rounds to 10. At 100,000 px/s the end lies
    // far past the list and is clamped to row 19.
    expect(settlingItem(offset, velocity, EXTENT, 20)).toBe(row);
  });

  it.each([
    [0, 400, 800],
    [10, 0, 300],
    [100, 80, 50],
  ])('the glide from %d reaches %d exactly and stops', (start, end, velocity) => {
    const motion = motionTo(start, end, velocity);
    let t = 0;
    let sample = motion(0);
    // The first case glides with k = 790 / 400 and is over after about 2.2 s. The other two start
    // by moving away from their target, so they take the spring, which ends just after 2 s at the
    // latest. With the 5 s bound a motion that does not end fails the check below instead of
    // hanging.
    while (!sample.done && t < 5) sample = motion((t += 1 / 60));
    expect(sample).toEqual({ x: end, v: 0, done: true });
  });

  it('a fling goes further the faster it is', () => {
    expect(flingEnd(0, 1000)).toBeGreaterThan(flingEnd(0, 500));
    expect(flingEnd(0, -500)).toBeLessThan(0);
  });
});

describe('Wheel', () => {
  let controller: FixedExtentScrollController;
  const onSettled = vi.fn();
  const onChanged = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    controller = new FixedExtentScrollController({ initialItem: 3 });
    render(
      <Wheel
        controller={controller}
        itemCount={20}
        itemExtent={EXTENT}
        height={200}
        itemBuilder={(i) => <span>row {i}</span>}
        onSettled={onSettled}
        onSelectedItemChanged={onChanged}
        testId="wheel"
      />,
    );
  });

  afterEach(() => {
    // Unmounting first lets the wheel remove its listener before the controller is disposed.
    cleanup();
    controller.dispose();
    vi.useRealTimers();
    onSettled.mockReset();
    onChanged.mockReset();
  });

  const wheel = () => screen.getByTestId('wheel');
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, t: number) =>
    act(() => {
      vi.setSystemTime(t);
      fireEvent[type](wheel(), { pointerId: 1, pointerType: 'touch', clientY: y, timeStamp: t });
    });
  const runOut = () => act(() => void vi.advanceTimersByTime(3000));

  it('starts on the initial row and tells it to screen readers', () => {
    expect(wheel().getAttribute('aria-valuenow')).toBe('3');
    // The span's children are "row " and 3, which nodeText joins into one string.
    expect(wheel().getAttribute('aria-valuetext')).toBe('row 3');
    expect(onSettled).not.toHaveBeenCalled();
  });

  it('follows a drag, glides on after a fling and comes to rest on a row', () => {
    const start = Date.now();
    pointer('pointerDown', 300, start);
    for (let i = 1; i <= 5; i++) pointer('pointerMove', 300 - i * 20, start + i * 16);
    // The wheel passes -dy on, so a finger moving up 100 px raises the offset from 120 to 220.
    expect(controller.offset).toBe(3 * EXTENT + 100);
    expect(controller.isScrolling).toBe(true);
    pointer('pointerUp', 200, start + 96);
    runOut();
    expect(controller.isScrolling).toBe(false);
    expect(controller.offset % EXTENT).toBe(0);
    // Without speed, a release at 220 would settle on row 6, as 220 / 40 = 5.5 rounds up; a higher
    // row therefore proves momentum.
    const row = controller.offset / EXTENT;
    // the finger's speed carried the wheel past where it was let go
    expect(row).toBeGreaterThan(6);
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenCalledWith(row);
    // Rows passed on the way are reported too, so just the last call is compared.
    expect(onChanged.mock.calls.at(-1)).toEqual([row]);
  });

  it('springs back onto the first row after a pull past it', () => {
    const start = Date.now();
    pointer('pointerDown', 0, start);
    pointer('pointerMove', 400, start + 500);
    expect(controller.offset).toBeLessThan(0);
    pointer('pointerUp', 400, start + 800);
    runOut();
    expect(controller.offset).toBe(0);
    expect(onSettled).toHaveBeenLastCalledWith(0);
  });

  it('steps with the keyboard, never past either end', () => {
    fireEvent.keyDown(wheel(), { key: 'ArrowUp' });
    expect(onSettled).toHaveBeenLastCalledWith(4);
    fireEvent.keyDown(wheel(), { key: 'Home' });
    // The target -1 is clamped to 0, already the selected row, so the controller is not asked to
    // jump and onSettled gets no second 0.
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    expect(controller.selectedItem).toBe(0);
    fireEvent.keyDown(wheel(), { key: 'End' });
    fireEvent.keyDown(wheel(), { key: 'ArrowUp' });
    expect(controller.selectedItem).toBe(19);
    expect(onSettled.mock.calls.map((c) => c[0])).toEqual([4, 0, 19]);
  });
});

describe('a wheel that fills its parent', () => {
  // jsdom lays nothing out: this stand-in reports the box as the browser would after its layout
  const observed: { callback: ResizeObserverCallback; el: Element }[] = [];
  class LaidOut {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(el: Element) {
      // Does not call back by itself, so the wheel stays without a height until report runs.
      observed.push({ callback: this.callback, el });
    }
    disconnect() {}
    unobserve() {}
  }
  const report = (height: number) =>
    act(() => {
      for (const { callback, el } of observed) {
        const entry = { target: el, contentRect: { height } } as unknown as ResizeObserverEntry;
        callback([entry], {} as ResizeObserver);
      }
    });

  beforeEach(() => {
    observed.length = 0;
    // Has to be in place before the render: with no ResizeObserver the wheel would fall back to a
    // height of seven rows.
    vi.stubGlobal('ResizeObserver', LaidOut);
  });

  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('places no row before its height is known, then centres the initial row in it', () => {
    const controller = new FixedExtentScrollController({ initialItem: 50 });
    const { container } = render(
      <Wheel
        controller={controller}
        itemCount={100}
        itemExtent={EXTENT}
        itemBuilder={(i) => <span>row {i}</span>}
        testId="wheel"
      />,
    );
    expect(container.querySelector('[data-wheel-row]')).toBeNull();
    report(240);
    // Rows of the dimmed layer carry no data-wheel-row, so this finds the sharp layer alone. Its
    // rows share one top and differ in their transform, which is why any of them can show the
    // slot's place.
    const sharp = [...container.querySelectorAll<HTMLElement>('[data-wheel-row]')];
    expect(sharp.map((row) => row.dataset.wheelRow)).toContain('50');
    // the centre slot of a 240 high wheel
    expect(sharp[0]?.style.top).toBe(`${(240 - EXTENT) / 2}px`);
    expect(screen.getByTestId('wheel').getAttribute('aria-valuetext')).toBe('row 50');
    controller.dispose();
  });
});

describe('FixedExtentScrollController', () => {
  it.each([
    // initial item, rows, row it shows, whether the first layout is news to its listeners
    [3, 20, 3, false],
    [0, 0, 0, false],
    [25, 20, 19, true],
  ])('starting on row %d of %d, it shows row %d once laid out', (initial, rows, shown, told) => {
    const controller = new FixedExtentScrollController({ initialItem: initial });
    const listener = vi.fn();
    controller.addListener(listener);
    // The wheel draws with offsetFor while rendering and calls updateMetrics in its layout effect
    // afterwards, so both must give the same offset or the rows would jump after the first render.
    const drawn = controller.offsetFor(EXTENT, rows);
    controller.updateMetrics(EXTENT, rows);
    expect(controller.offset).toBe(drawn);
    expect(controller.selectedItem).toBe(shown);
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
    controller.dispose();
  });
});
