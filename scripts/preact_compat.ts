import type { Plugin } from 'vite';

/** Where each of React's entry points is found in preact/compat. */
export const PREACT_COMPAT: Readonly<Record<string, string>> = {
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
  react: 'preact/compat',
};

/** `resolve.alias` entries sending every import of React to preact/compat. */
export const preactCompatAliases = Object.entries(PREACT_COMPAT).map(([name, replacement]) => ({
  find: new RegExp(`^${name}$`),
  replacement,
}));

/**
 * Sends React's imports to preact/compat except from the modules `keepsReact` names: for a bench
 * build whose floor page is React itself beside the app's views.
 */
export function preactCompatExcept(keepsReact: (importer: string) => boolean): Plugin {
  return {
    name: 'preact-compat-except',
    enforce: 'pre',
    resolveId(source, importer, options) {
      const target = PREACT_COMPAT[source];
      // React's own modules import each other
      if (
        !target ||
        !importer ||
        keepsReact(importer) ||
        /\/node_modules\/react(-dom)?\//.test(importer)
      ) {
        return null;
      }
      return this.resolve(target, importer, { ...options, skipSelf: true });
    },
  };
}
