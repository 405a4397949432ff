import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo, type ReactNode } from 'react';

/** The dark modules of the code for `text` as one SVG path, on a grid of `size` modules. */
export function qrPath(
  text: string,
  level: QRCodeErrorCorrectionLevel = 'M',
): { size: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel: level });
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, d };
}

/**
 * A QR code of the text exactly as given, black modules without a quiet zone. The licence's
 * default, medium correction on white, stays readable through a scratched screen protector.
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
  const { size, d } = useMemo(() => qrPath(props.text, level), [props.text, level]);
  return (
    <svg
      role="img"
      aria-label="二维码"
      data-testid={props.testId}
      data-text={props.text}
      data-level={level}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', flexShrink: 0, background }}
    >
      <path d={d} fill="#000000" />
    </svg>
  );
}
