import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('floor', import.meta.url)),
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../results/login-floor-dist', import.meta.url)),
    emptyOutDir: true,
  },
});
