import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preactCompatExcept } from '../../scripts/preact_compat.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

// the shared views as the production build compiles them (on preact/compat), on a page of their
// own; the button floor stays a React page
export default defineConfig({
  root: here,
  plugins: [preactCompatExcept((importer) => importer.endsWith('/button.tsx')), react()],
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
