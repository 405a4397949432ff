import { useState, type ReactNode } from 'react';
import { haptics } from '../platform/haptics';
import { isIOS } from '../platform/runtime';
import type { FixedExtentScrollController } from './picker/fixed_extent_scroll_controller';
import { Wheel } from './picker/wheel';

const ITEM_EXTENT = 43;
const BAND_COLOR = '#fafcff';

export interface CupertinoPickerRemoveBorderProps {
  readonly children: readonly ReactNode[];
  readonly onSelectedItemChanged?: (index: number) => void;
  /** made and owned by the caller; its initial item is the row shown first */
  readonly scrollController: FixedExtentScrollController;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/**
 * It only remembers the row of the last haptic click: it starts nothing, ends nothing and never
 * asks for a build, so the view keeps it without the screens' state binding and the extra build
 * that binding makes when a view mounts (the wheel often mounts inside the tap that shows it).
 */
class _CupertinoPickerRemoveBorderState {
  widget!: CupertinoPickerRemoveBorderProps;
  /** the row of the last haptic click */
  lastHapticIndex: number | null = null;

  onSelectedItemChanged(index: number): void {
    if (isIOS() && index !== this.lastHapticIndex) {
      this.lastHapticIndex = index;
      void haptics.selectionClick();
    }
    this.widget.onSelectedItemChanged?.(index);
  }
}

/** An iOS wheel whose centre row sits on a light band under the rows, instead of lines over it. */
export function CupertinoPickerRemoveBorder(props: CupertinoPickerRemoveBorderProps): ReactNode {
  const [s] = useState(() => new _CupertinoPickerRemoveBorderState());
  s.widget = props;
  const rows = props.children;
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        // the iOS picker's text style
        fontSize: 21,
        letterSpacing: -0.6,
        color: '#000000',
      }}
    >
      <div
        data-testid="picker-band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(50% - ${ITEM_EXTENT / 2}px)`,
          height: ITEM_EXTENT,
          background: BAND_COLOR,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <Wheel
          controller={props.scrollController}
          itemCount={rows.length}
          itemExtent={ITEM_EXTENT}
          itemBuilder={(i) => rows[i]}
          diameterRatio={1.07}
          perspective={0.003}
          squeeze={1.45}
          overAndUnderCenterOpacity={0.447}
          onSelectedItemChanged={(i) => s.onSelectedItemChanged(i)}
          ariaLabel={props.ariaLabel}
        />
      </div>
    </div>
  );
}
