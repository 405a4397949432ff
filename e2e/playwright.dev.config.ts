// The newcomer's road on the development server, started exactly as `npm start` starts it: the
// build every developer and newcomer runs, under StrictMode, beside the production flows.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testMatch: '*.dev.ts',
  // one server, one walk: the steps follow each other
  fullyParallel: false,
  workers: 1,
  // the development server compiles each module at its first request
  timeout: 120_000,
  expect: { timeout: 20_000 },
});
