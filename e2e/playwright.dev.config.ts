// Every flow again on the development server, started exactly as `npm start` starts it: the build
// every developer and newcomer runs, under StrictMode. The *.dev.ts flows run only here.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testMatch: ['*.dev.ts', '*.spec.ts'],
  // the development server compiles each module at its first request
  timeout: 120_000,
  expect: { timeout: 20_000 },
});
