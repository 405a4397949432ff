import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetDb } from './mock/db';
import { clearFaults } from './mock/faults';
import { server } from './mock/node';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

afterEach(() => {
  server.resetHandlers();
  resetDb();
  clearFaults();
  globalThis.localStorage?.clear();
});

afterAll(() => server.close());
