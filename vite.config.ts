import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { demoDocuments } from './mock/demo_documents';
import { contentSecurityPolicy } from './scripts/content_security_policy';
import { checkReleaseSettings } from './scripts/release_settings';

/** The demo back end's service worker sits in public/ but belongs to the demo build only. */
function dropDemoWorker(outDir: string): Plugin {
  return {
    name: 'drop-demo-worker',
    apply: 'build',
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
    plugins: [
      react(),
      ...(mode === 'demo'
        ? [demoDocuments()]
        : [dropDemoWorker('dist'), ...(mode === 'production' ? [contentSecurityPolicy()] : [])]),
    ],
    define: {
      // lets the bundler drop the demo back end from every build but the demo one
      __DEMO__: JSON.stringify(mode === 'demo'),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
