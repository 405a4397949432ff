import type { ReactNode } from 'react';

/** The My tab; its profile, points and entries come with the account screens. */
export function MyTab(): ReactNode {
  return (
    <div data-testid="my-tab" style={placeholderStyle}>
      我的
    </div>
  );
}

const placeholderStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#f4f5fa',
  color: '#999999',
  fontSize: 15,
} as const;
