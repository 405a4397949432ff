import { createRoot } from 'react-dom/client';

// the yardstick: the least a Vite + React page can do to paint
createRoot(document.getElementById('root')!).render(<div>欢迎使用 Orlinda 智能电动车</div>);
