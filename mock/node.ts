import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The demo back end inside Vitest. */
export const server = setupServer(...handlers);
