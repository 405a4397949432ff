import type { CSSProperties } from 'react';

/** A routed page that fills its route's box, laid out top to bottom. */
export function fullPageStyle(background: string): CSSProperties {
  return { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background };
}

/** A text field drawn without a frame of its own, inside a row that frames it. */
export const bareInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  padding: 0,
  background: 'transparent',
};
