// What must never reach a production bundle: the demo back end and the browser flows' hooks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const FORBIDDEN = [
  '__demo',
  '__navigator',
  '__platform',
  '__openCalendar',
  // the demo back end: its service worker, its console lines, its stored accounts, MSW itself
  'mockServiceWorker',
  '[MSW]',
  '[demo back end]',
  'orlinda.demo.accounts',
  'setupWorker',
];

/** The files of a built folder that hold demo code or a test hook, with what was found. */
export function findDemoCode(dir) {
  const found = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      const shown = path.relative(dir, file);
      if (statSync(file).isDirectory()) walk(file);
      else if (name === 'mockServiceWorker.js') found.push(`${shown} (copied from public/)`);
      else if (/\.(m?js|html|css|map)$/.test(name)) {
        const text = readFileSync(file, 'utf8');
        for (const word of FORBIDDEN) if (text.includes(word)) found.push(`${shown}: ${word}`);
      }
    }
  };
  walk(dir);
  return found;
}
