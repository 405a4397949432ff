import type { CSSProperties } from 'react';

/** A routed page that fills its route's box, laid out top to bottom. */
export function fullPageStyle(background: string): CSSProperties {
  return { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background };
}
