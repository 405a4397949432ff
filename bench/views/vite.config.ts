import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));

// the shared views as the production build compiles them, on a page of their own
export default defineConfig({
  root: here,
  plugins: [react()],
  define: { __DEMO__: 'false' },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../results/views-dist', import.meta.url)),
    emptyOutDir: true,
    // the floors are pages of their own, so none of them loads the app's code
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('index.html', import.meta.url)),
        plain: fileURLToPath(new URL('plain.html', import.meta.url)),
        button: fileURLToPath(new URL('button.html', import.meta.url)),
      },
    },
  },
});
