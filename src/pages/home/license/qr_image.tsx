import { create } from 'qrcode';
import { useMemo, type ReactNode } from 'react';

/** The dark modules of the code for `text` as one SVG path, on a grid of `size` modules. */
export function qrPath(text: string): { size: number; d: string } {
  // medium error correction: readable through a scratched screen protector, still few modules
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, d };
}

/** A QR code of the text exactly as given, black on white, without a quiet zone. */
export function QrImage(props: {
  readonly text: string;
  readonly size: number;
  readonly testId?: string;
}): ReactNode {
  const { size, d } = useMemo(() => qrPath(props.text), [props.text]);
  return (
    <svg
      role="img"
      aria-label="二维码"
      data-testid={props.testId}
      data-text={props.text}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', flexShrink: 0, background: '#ffffff' }}
    >
      <path d={d} fill="#000000" />
    </svg>
  );
}
