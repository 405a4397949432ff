import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebKeyboard } from './web';

/** A visual viewport whose size and scale the test sets, as a phone browser changes them. */
class FakeViewport extends EventTarget {
  height = 800;
  scale = 1;
  set(height: number, scale = 1): void {
    this.height = height;
    this.scale = scale;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the browser keyboard', () => {
  it.each([
    ['a field focused and the viewport shortened', 'input', 500, 1, true],
    ['a pinch zoom, the field focused', 'input', 400, 2, false],
    ['no field focused', 'button', 500, 1, false],
    ['a small shortening', 'textarea', 720, 1, false],
  ])('%s: shown %s', (_case, tag, height, scale, shown) => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 800);
    const field = document.body.appendChild(document.createElement(tag));
    field.focus();
    const keyboard = new WebKeyboard();
    const seen: boolean[] = [];
    keyboard.onVisibilityChange((v) => seen.push(v));
    viewport.set(height, scale);
    expect(keyboard.isVisible).toBe(shown);
    viewport.set(800);
    // each change once; a resize that changes nothing tells nothing
    viewport.set(800);
    expect(seen).toEqual(shown ? [true, false] : []);
  });
});
