import type { ReactNode } from 'react';

/** The home tab; its vehicles, status and menu come with the vehicle screens. */
export function HomeVehicle2Page(): ReactNode {
  return (
    <div data-testid="home-vehicle2-page" style={placeholderStyle}>
      首页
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
