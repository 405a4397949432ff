import { createRoot } from 'react-dom/client';

// the yardstick: the least a Vite + React page can do to paint the consent paragraph
createRoot(document.getElementById('root')!).render(
  <p {...{ elementtiming: 'consent' }} style={{ margin: '0 30px', fontSize: 15, lineHeight: 1.6 }}>
    在您使用Orlinda的产品和服务前，请您务必认真阅读《用户服务协议》和《隐私政策》的全部条款，以便了解我们收集、使用、共享、存储信息情况及对信息的保护措施。
  </p>,
);
