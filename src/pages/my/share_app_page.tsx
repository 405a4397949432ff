import type { ReactNode } from 'react';

/** The share poster over the dimmed screen below; a tap beside the poster closes the page. */
export function ShareAppPage(): ReactNode {
  return (
    <div
      data-testid="share-app-page"
      // the dim lets taps through to the route's barrier; only the poster takes them
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="share-app-poster"
        style={{
          position: 'absolute',
          left: 34,
          right: 34,
          top: '50%',
          height: 490,
          transform: 'translateY(-50%)',
          borderRadius: 8,
          background: '#ff8a3d',
          pointerEvents: 'auto',
        }}
      />
    </div>
  );
}
