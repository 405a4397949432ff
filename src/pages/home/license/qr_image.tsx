import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo, type ReactNode } from 'react';

/**
 * The dark modules of the code for `text` as one SVG path, on a grid of `size` modules; null when
 * the text is more than a QR code can hold.
 */
export function qrPath(
  text: string,
  level: QRCodeErrorCorrectionLevel = 'M',
): { size: number; d: string } | null {
  let modules;
  try {
    ({ modules } = create(text, { errorCorrectionLevel: level }));
  } catch (error) {
    console.log(`no QR code for a text of ${text.length} characters: ${String(error)}`);
    return null;
  }
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, d };
}

/**
 * A QR code of the text exactly as given, black modules without a quiet zone; a square of the
 * background alone when the text does not fit in one. The licence's default, medium correction
 * on white, stays readable through a scratched screen protector.
 */
export function QrImage(props: {
  readonly text: string;
  /** logical pixels, or a CSS length */
  readonly size: number | string;
  readonly level?: QRCodeErrorCorrectionLevel;
  /** a CSS colour; "transparent" lets the card show through */
  readonly background?: string;
  readonly testId?: string;
}): ReactNode {
  const { level = 'M', background = '#ffffff' } = props;
  const path = useMemo(() => qrPath(props.text, level), [props.text, level]);
  if (path === null) {
    return (
      <div
        data-testid={props.testId === undefined ? undefined : `${props.testId}-unavailable`}
        style={{ width: props.size, height: props.size, flexShrink: 0, background }}
      />
    );
  }
  return (
    <svg
      role="img"
      aria-label="二维码"
      data-testid={props.testId}
      data-text={props.text}
      data-level={level}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', flexShrink: 0, background }}
    >
      <path d={path.d} fill="#000000" />
    </svg>
  );
}
