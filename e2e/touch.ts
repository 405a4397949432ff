import { expect, type CDPSession, type Page } from '@playwright/test';

/**
 * Waits until the routes on screen take taps: raw input, unlike a locator's click, does not wait
 * for what lies over its target, and the navigator refuses taps while a route comes in.
 */
export async function routesSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
}

/** Real touch input, as a finger sends it, once the routes on screen take it. */
export class Touch {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  /** Drags from (x, y) by dy in `steps` moves of `stepMs` each, rests `holdMs`, then lifts. */
  async drag(x: number, y: number, dy: number, options: DragOptions = {}) {
    await this.swipe(x, y, 0, dy, options);
  }

  /** Moves a finger from (x, y) by (dx, dy), as `drag` does. */
  async swipe(
    x: number,
    y: number,
    dx: number,
    dy: number,
    { steps = 12, stepMs = 16, holdMs = 0, paced = false }: DragOptions = {},
  ) {
    await routesSettled(this.page);
    // paced: each event carries the moment a finger at this pace would make it, however late a
    // busy machine hands it over, so speeds read from the events stay the finger's (the browser
    // takes events that look late for a busy page, so only a flick asks for it)
    const start = Date.now();
    const at = (ms: number) => (paced ? (start + ms) / 1000 : undefined);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
      timestamp: at(0),
    });
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, stepMs));
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
        timestamp: at(i * stepMs),
      });
    }
    if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: at(steps * stepMs + holdMs),
    });
  }
}

export interface DragOptions {
  paced?: boolean;
  steps?: number;
  stepMs?: number;
  holdMs?: number;
}
