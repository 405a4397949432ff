import { createRoot } from 'react-dom/client';

// the floor of a tap: React answering a touch with nothing at all
createRoot(document.getElementById('root')!).render(
  <div style={{ padding: 20 }}>
    <button type="button" data-testid="open-button" onClick={() => {}}>
      什么也不做
    </button>
  </div>,
);
