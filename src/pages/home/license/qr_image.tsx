import { create } from 'qrcode';
import { useMemo, type ReactNode } from 'react';

/**
 * The dark modules of the code for `text` as one SVG path, on a grid of `size` modules; null when
 * the text is more than a QR code can hold.
 */
export function qrPath(text: string): { size: number; d: string } | null {
  let modules;
  try {
    // medium error correction: readable through a scratched screen protector, still few modules
    ({ modules } = create(text, { errorCorrectionLevel: 'M' }));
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
 * A QR code of the text exactly as given, black on white, without a quiet zone; a white square
 * of the same size when the text does not fit in one.
 */
export function QrImage(props: {
  readonly text: string;
  readonly size: number;
  readonly testId?: string;
}): ReactNode {
  const path = useMemo(() => qrPath(props.text), [props.text]);
  if (path === null) {
    return (
      <div
        data-testid={props.testId === undefined ? undefined : `${props.testId}-unavailable`}
        style={{ width: props.size, height: props.size, flexShrink: 0, background: '#ffffff' }}
      />
    );
  }
  return (
    <svg
      role="img"
      aria-label="二维码"
      data-testid={props.testId}
      data-text={props.text}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', flexShrink: 0, background: '#ffffff' }}
    >
      <path d={path.d} fill="#000000" />
    </svg>
  );
}
