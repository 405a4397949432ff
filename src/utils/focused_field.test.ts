import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepFocusedFieldInView } from './focused_field';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

function field(html: string): HTMLElement {
  document.body.innerHTML = html;
  const element = document.body.firstElementChild as HTMLElement;
  element.scrollIntoView = vi.fn();
  return element;
}

describe('the focused field', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it.each([
    ['<input type="text">', true],
    ['<input type="tel">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<button>确定</button>', false],
  ])('%s is brought into sight when focused: %s', async (html, shown) => {
    const element = field(html);
    stop = keepFocusedFieldInView();
    element.focus();
    await nextFrame();
    expect(vi.mocked(element.scrollIntoView).mock.calls.length).toBe(shown ? 1 : 0);
  });

  it('is brought back into sight once after the keyboard’s resizes, until stopped', async () => {
    const input = field('<input type="text">');
    input.focus();
    stop = keepFocusedFieldInView();
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    expect(input.scrollIntoView).toHaveBeenCalledTimes(1);
    expect(input.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });

    input.blur();
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    stop();
    input.focus();
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    expect(input.scrollIntoView).toHaveBeenCalledTimes(1);
  });
});
