import { configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
// the HTTP helper loads it on the first request; loaded here, that costs a test no real time
// eslint-disable-next-line no-restricted-imports -- a preload, not a second road to the back end
import 'axios';
import './src/platform/http';
import { resetDb } from './mock/db';
import { clearFaults } from './mock/faults';
import { server } from './mock/node';
import { loadMd5 } from './src/utils/md5';

// signing is synchronous once its chunk is in, as it is after the first request in the app
await loadMd5();

// as the app runs in development: a render or effect that is not safe to repeat shows at once;
// a page's chunk may take long to come on a busy machine
configure({ reactStrictMode: true, asyncUtilTimeout: 10_000 });

// the app's own prints would bury a failing test: VITE_TEST_LOG=1 shows them, and the HTTP log
if (import.meta.env.VITE_TEST_LOG !== '1') {
  for (const method of ['log', 'info', 'debug'] as const) console[method] = () => {};
}

// what jsdom lacks and the app's browser stand-ins reach: a new tab opens nothing here
window.open = () => null;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

afterEach(() => {
  server.resetHandlers();
  resetDb();
  clearFaults();
  globalThis.localStorage?.clear();
});

afterAll(() => server.close());
