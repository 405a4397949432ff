import type { Connect, Plugin } from 'vite';

/**
 * The maker's file host in the demo: the web view loads documents as page navigations, which the
 * demo back end's service worker does not see, so the demo servers answer them themselves.
 */
export const demoDocumentsPrefix = '/demo-files/';

const titles: Record<string, string> = {
  'Orlinda使用手册.html': '使用手册',
  'Orlinda用户协议.html': '用户协议',
  'Orlinda隐私政策.html': '隐私政策',
  '电动车盗抢险保险须知.html': '保险须知',
};

function page(title: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Orlinda${title}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:16px}h1{font-size:20px}</style></head>
<body><h1>Orlinda${title}</h1>
<p>这是演示环境中的《${title}》。正式版本中，本页面由文件服务器提供。</p>
<p>Orlinda 帮助您随时查看车辆位置、行程与告警信息，守护您的出行安全。</p></body></html>`;
}

const middleware: Connect.NextHandleFunction = (req, res, next) => {
  const url = req.url ?? '';
  if (!url.startsWith(demoDocumentsPrefix)) return next();
  const name = decodeURIComponent(url.split('?')[0]!.split('/').pop() ?? '');
  const title = titles[name];
  if (!title) {
    res.statusCode = 404;
    res.end('not found');
    return;
  }
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(page(title));
};

export function demoDocuments(): Plugin {
  return {
    name: 'demo-documents',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
