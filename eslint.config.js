import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const capacitorImports = {
  group: ['@capacitor/*'],
  message: 'Native plugins are reached only through src/platform/.',
};
const axiosImport = {
  name: 'axios',
  message: 'HTTP goes through DioHelper (src/utils/dio_helper.ts).',
};

// the clients that talk to their own servers, not the back end
const axiosAllowed = [
  'src/utils/dio_helper.ts',
  'src/utils/publish_client.ts',
  'src/utils/amap_web.ts',
  'src/utils/idcard_client.ts',
];

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-demo/',
      'android/',
      'ios/',
      'node_modules/',
      'public/',
      'test-results/',
      'bench/results/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
        },
      ],
      'no-restricted-imports': ['error', { paths: [axiosImport], patterns: [capacitorImports] }],
    },
  },
  {
    files: axiosAllowed,
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorImports] }],
    },
  },
  {
    // the platform layer and the Capacitor CLI's own config are where native code is named
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // tooling runs in Node; the bench and the flows also pass functions into the page
    files: ['*.{js,mjs,ts}', 'scripts/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright fixtures hand over their value through a callback named `use`, which is not React's
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
