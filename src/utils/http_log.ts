/**
 * Whether the HTTP clients print their traffic: always in the app, and under test only when
 * `VITE_TEST_LOG=1` asks, so that a failing test is not buried in the requests of passing ones.
 * Tests of the log itself turn it on.
 */
export const httpLog = {
  on: import.meta.env.MODE !== 'test' || import.meta.env.VITE_TEST_LOG === '1',
};
