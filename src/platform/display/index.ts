import type { Display } from './types';
import { WebDisplay } from './web';

export type { Display } from './types';
export { WebDisplay } from './web';

export const webDisplay = new WebDisplay() satisfies Display;

/** The app's display; one implementation serves browser and WebView alike. */
export const display: Display = webDisplay;
