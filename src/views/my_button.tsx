import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor } from '../utils/kem_colors';

/** The outline of a button: rounded corners and an optional border. */
export interface ButtonShape {
  readonly borderRadius?: number;
  readonly borderWidth?: number;
  readonly borderColor?: Argb;
}

export interface MyButtonProps {
  readonly child?: ReactNode;
  /** null or absent disables the button */
  readonly onPressed?: (() => void) | null;
  readonly color?: Argb;
  readonly disabledColor?: Argb;
  readonly textColor?: Argb;
  readonly disabledTextColor?: Argb;
  /** inner spacing; the button's own when absent */
  readonly padding?: CSSProperties['padding'];
  readonly shape?: ButtonShape;
  /** size and place of the button in its parent (width, height, margins) */
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children?: ReactNode;
}

// the flat button's own look where the caller sets none
const DEFAULT_PADDING = '0 16px';
const DEFAULT_TEXT = 'rgba(0, 0, 0, 0.87)';
const DEFAULT_DISABLED_TEXT = 'rgba(0, 0, 0, 0.38)';

/** The app's flat button: no elevation, a background while enabled or disabled, taps only while enabled. */
export function MyButton(props: MyButtonProps): ReactNode {
  const enabled = props.onPressed != null;
  const background = enabled ? props.color : props.disabledColor;
  const text = enabled ? props.textColor : props.disabledTextColor;
  const shape = props.shape;
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minHeight: 36,
    margin: 0,
    padding: props.padding ?? DEFAULT_PADDING,
    border: shape?.borderWidth
      ? `${shape.borderWidth}px solid ${cssColor(shape.borderColor ?? 0xff000000)}`
      : 'none',
    borderRadius: shape?.borderRadius ?? 2,
    background: background === undefined ? 'transparent' : cssColor(background),
    color: text === undefined ? (enabled ? DEFAULT_TEXT : DEFAULT_DISABLED_TEXT) : cssColor(text),
    font: 'inherit',
    // the button's own text style; a child text's own style wins
    fontSize: 14,
    fontWeight: 500,
    cursor: enabled ? 'pointer' : 'default',
    WebkitTapHighlightColor: 'transparent',
    ...props.style,
  };
  return (
    <button
      type="button"
      style={style}
      disabled={!enabled}
      data-testid={props.testId}
      onClick={enabled ? () => props.onPressed?.() : undefined}
    >
      {props.child ?? props.children}
    </button>
  );
}
