// Builds the production bundle into a scratch folder and fails when demo code or a test hook
// made it in: a phone build must talk to the real back end and expose nothing to a page script.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findDemoCode } from './demo_code.mjs';
import { STAND_IN_SETTINGS } from './stand_in_settings.mjs';

const outDir = mkdtempSync(path.join(tmpdir(), 'orlinda-prod-'));
try {
  execFileSync('vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...STAND_IN_SETTINGS, ...process.env },
  });
  const found = findDemoCode(outDir);
  if (found.length > 0) {
    console.error('the production bundle holds demo code or test hooks:');
    for (const line of found) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('production bundle: no demo code, no test hooks');
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
