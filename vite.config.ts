import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import { demoDocuments } from './mock/demo_documents.ts';
import { demoLottery } from './mock/demo_lottery.ts';
import { BUILD_TARGET } from './scripts/browser_floor.ts';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { preactCompatAliases } from './scripts/preact_compat.ts';
import { checkReleaseSettings } from './scripts/release_settings.ts';

/** The demo back end's service worker sits in public/ but belongs to the demo build only. */
function dropDemoWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'drop-demo-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') {
    checkReleaseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  }
  return {
    // JSX is compiled by Vite itself (tsconfig's react-jsx): React's fast refresh cannot reach
    // preact, so an edit reloads the page instead of leaving a stale view
    plugins: [
      ...(mode === 'demo'
        ? [demoDocuments(), demoLottery()]
        : [dropDemoWorker(), ...(mode === 'production' ? [contentSecurityPolicy()] : [])]),
    ],
    // the app is written against React's API and rendered by preact/compat: one renderer for
    // every build and every test
    resolve: { alias: preactCompatAliases },
    define: {
      // lets the bundler drop the demo back end from every build but the demo one
      __DEMO__: JSON.stringify(mode === 'demo'),
    },
    build: {
      target: BUILD_TARGET,
      chunkSizeWarningLimit: 600,
    },
    test: {
      // Testing Library's ES build, inlined, so that its own imports of React take the aliases
      alias: {
        '@testing-library/react': '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      server: { deps: { inline: ['@testing-library/react'] } },
      environment: 'jsdom',
      // the app's dates are Chinese local time: a plain `npx vitest` passes in any zone
      env: { TZ: 'Asia/Shanghai' },
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // a busy machine is slow, not wrong: the waits only lengthen a failing test
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  };
});
