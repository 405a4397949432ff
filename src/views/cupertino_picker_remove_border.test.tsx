import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics, type WebHaptics } from '../platform/haptics';
import { setPlatformOverride, type PlatformName } from '../platform/runtime';
import { CupertinoPickerRemoveBorder } from './cupertino_picker_remove_border';
import { FixedExtentScrollController } from './picker/fixed_extent_scroll_controller';

const clicks = () => (haptics as WebHaptics).selectionClicks;
const hours = Array.from({ length: 24 }, (_, i) => (
  <span key={i}>{String(i).padStart(2, '0')}</span>
));

function show(platform: PlatformName, controller = new FixedExtentScrollController()) {
  setPlatformOverride(platform);
  const onChanged = vi.fn();
  const view = render(
    <div style={{ height: 215 }}>
      <CupertinoPickerRemoveBorder scrollController={controller} onSelectedItemChanged={onChanged}>
        {hours}
      </CupertinoPickerRemoveBorder>
    </div>,
  );
  return { onChanged, controller, view };
}

const wheel = () => screen.getByRole('slider');
const key = (k: string) => act(() => void fireEvent.keyDown(wheel(), { key: k }));

afterEach(() => {
  cleanup();
  setPlatformOverride(null);
  (haptics as WebHaptics).selectionClicks = 0;
});

describe('CupertinoPickerRemoveBorder', () => {
  it('draws a 43-high band centred under the wheel', () => {
    show('android');
    const band = screen.getByTestId('picker-band');
    expect(band.style.height).toBe('43px');
    expect(band.style.top).toBe('calc(50% - 21.5px)');
    expect(band.style.pointerEvents).toBe('none');
  });

  it('clicks on iOS at each new row, and tells the caller every change', () => {
    const { onChanged } = show('ios');
    key('ArrowUp');
    expect(clicks()).toBe(1);
    key('ArrowUp');
    key('ArrowDown');
    expect(clicks()).toBe(3);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
  });

  it('gives no haptic feedback on Android', () => {
    const { onChanged } = show('android');
    key('ArrowUp');
    key('ArrowUp');
    expect(clicks()).toBe(0);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('reads the selected row to screen readers; stepping down from row 0 does nothing', () => {
    const { onChanged } = show('android', new FixedExtentScrollController({ initialItem: 0 }));
    expect(wheel().getAttribute('aria-valuetext')).toBe('00');
    key('ArrowDown');
    expect(onChanged).not.toHaveBeenCalled();
    expect(wheel().getAttribute('aria-valuenow')).toBe('0');
  });

  it('follows a new controller from its initial row', () => {
    const { view } = show('android', new FixedExtentScrollController({ initialItem: 8 }));
    expect(wheel().getAttribute('aria-valuetext')).toBe('08');
    const next = new FixedExtentScrollController({ initialItem: 20 });
    view.rerender(
      <div style={{ height: 215 }}>
        <CupertinoPickerRemoveBorder scrollController={next}>{hours}</CupertinoPickerRemoveBorder>
      </div>,
    );
    expect(wheel().getAttribute('aria-valuetext')).toBe('20');
  });
});
