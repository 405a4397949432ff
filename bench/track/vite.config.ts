import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../results/track-dist', import.meta.url)),
    emptyOutDir: true,
    // the floor is a page of its own, so it loads none of the app's code
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('index.html', import.meta.url)),
        floor: fileURLToPath(new URL('floor.html', import.meta.url)),
      },
    },
  },
});
