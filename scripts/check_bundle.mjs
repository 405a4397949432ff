// Builds the production bundle into a scratch folder and fails when demo code or a test hook
// made it in: a phone build must talk to the real back end and expose nothing to a page script.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const FORBIDDEN = [
  '__demo',
  '__navigator',
  '__platform',
  // the demo back end: its service worker, its console line, its stored accounts, MSW itself
  'mockServiceWorker',
  '[demo back end]',
  'orlinda.demo.accounts',
  'setupWorker',
];

const outDir = mkdtempSync(path.join(tmpdir(), 'orlinda-prod-'));
try {
  execFileSync('vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name === 'mockServiceWorker.js') found.push(name);
      else if (/\.(js|mjs|html|css|map)$/.test(name)) {
        const text = readFileSync(file, 'utf8');
        for (const word of FORBIDDEN) {
          if (text.includes(word)) found.push(`${path.relative(outDir, file)}: ${word}`);
        }
      }
    }
  };
  walk(outDir);
  if (found.length > 0) {
    console.error('the production bundle holds demo code or test hooks:');
    for (const line of found) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('production bundle: no demo code, no test hooks');
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
