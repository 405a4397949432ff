import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor } from '../utils/kem_colors';
import { textCss, type TextStyle } from '../utils/kem_text_style';

export interface CupertinoAction {
  readonly child: ReactNode;
  readonly onPressed: () => void;
  readonly style?: TextStyle;
  readonly testId?: string;
}

const HAIRLINE = 'rgba(60, 60, 67, 0.29)';
const PANEL = 'rgba(249, 249, 249, 0.96)';

const actionButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  width: '100%',
  minHeight: 44,
  padding: '10px 8px',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 17,
  color: '#007aff',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** An iOS-style alert: title, content, and its actions side by side (stacked when more than two). */
export function CupertinoAlertDialog(props: {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  readonly actions: readonly CupertinoAction[];
}): ReactNode {
  const row = props.actions.length <= 2;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      style={{
        width: 270,
        borderRadius: 14,
        overflow: 'hidden',
        background: PANEL,
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px 17px' }}>
        {props.title !== undefined && <div style={{ marginBottom: 6 }}>{props.title}</div>}
        {props.content}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: row ? 'row' : 'column',
          borderTop: `0.5px solid ${HAIRLINE}`,
        }}
      >
        {props.actions.map((action, i) => (
          <button
            key={i}
            type="button"
            data-testid={action.testId}
            onClick={action.onPressed}
            style={{
              ...actionButton,
              ...textCss(action.style),
              flex: row ? 1 : undefined,
              borderLeft: row && i > 0 ? `0.5px solid ${HAIRLINE}` : 'none',
              borderTop: !row && i > 0 ? `0.5px solid ${HAIRLINE}` : 'none',
            }}
          >
            {action.child}
          </button>
        ))}
      </div>
    </div>
  );
}

/** An iOS-style action sheet: a titled group of actions over a separate cancel button. */
export function CupertinoActionSheet(props: {
  readonly title?: ReactNode;
  readonly actions: readonly CupertinoAction[];
  readonly cancelButton?: CupertinoAction;
}): ReactNode {
  const group: CSSProperties = { borderRadius: 13, overflow: 'hidden', background: PANEL };
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        padding: '0 8px calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <div style={group}>
        {props.title !== undefined && (
          <div style={{ padding: '14px 16px', borderBottom: `0.5px solid ${HAIRLINE}` }}>
            {props.title}
          </div>
        )}
        {props.actions.map((action, i) => (
          <button
            key={i}
            type="button"
            data-testid={action.testId}
            onClick={action.onPressed}
            style={{
              ...actionButton,
              minHeight: 57,
              ...textCss(action.style),
              borderTop: i > 0 ? `0.5px solid ${HAIRLINE}` : 'none',
            }}
          >
            {action.child}
          </button>
        ))}
      </div>
      {props.cancelButton && (
        <div style={group}>
          <button
            type="button"
            data-testid={props.cancelButton.testId}
            onClick={props.cancelButton.onPressed}
            style={{
              ...actionButton,
              minHeight: 57,
              fontWeight: 600,
              ...textCss(props.cancelButton.style),
            }}
          >
            {props.cancelButton.child}
          </button>
        </div>
      )}
    </div>
  );
}

export interface CupertinoSwitchProps {
  readonly value: boolean;
  /** null or absent: the switch is shown but takes no taps */
  readonly onChanged?: ((value: boolean) => void) | null;
  /** the track's colour while on */
  readonly activeColor: Argb;
  /** the track's colour while off; the iOS grey when absent */
  readonly inactiveColor?: Argb;
  /** drawn at this fraction of the iOS size */
  readonly scale?: number;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

// the iOS switch's own measures
const SWITCH_WIDTH = 51;
const SWITCH_HEIGHT = 31;
const THUMB = 27;
const TRACK_OFF = 'rgba(120, 120, 128, 0.16)';

/**
 * An iOS-style switch that always shows `value`: a tap only asks `onChanged`, and the thumb moves
 * when the caller gives the new value.
 */
export function CupertinoSwitch(props: CupertinoSwitchProps): ReactNode {
  const scale = props.scale ?? 1;
  const inset = (SWITCH_HEIGHT - THUMB) / 2;
  const enabled = props.onChanged != null;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.ariaLabel}
      disabled={!enabled}
      data-testid={props.testId}
      onClick={enabled ? () => props.onChanged?.(!props.value) : undefined}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: SWITCH_WIDTH * scale,
        height: SWITCH_HEIGHT * scale,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: SWITCH_WIDTH,
          height: SWITCH_HEIGHT,
          borderRadius: SWITCH_HEIGHT / 2,
          background: props.value
            ? cssColor(props.activeColor)
            : props.inactiveColor === undefined
              ? TRACK_OFF
              : cssColor(props.inactiveColor),
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
          transition: 'background-color 200ms',
        }}
      >
        <span
          data-testid={props.testId === undefined ? undefined : `${props.testId}-thumb`}
          style={{
            position: 'absolute',
            top: inset,
            left: props.value ? SWITCH_WIDTH - THUMB - inset : inset,
            width: THUMB,
            height: THUMB,
            borderRadius: THUMB / 2,
            background: '#ffffff',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
            transition: 'left 200ms ease-out',
          }}
        />
      </span>
    </button>
  );
}
