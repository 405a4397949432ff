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

// as the app runs in development: a render or effect that is not safe to repeat shows at once
configure({ reactStrictMode: true });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

afterEach(() => {
  server.resetHandlers();
  resetDb();
  clearFaults();
  globalThis.localStorage?.clear();
});

afterAll(() => server.close());
