/*
 * Checks that a plate text naming yellow wins over green in either order, and that null, empty or
 * other texts share one fallback colour.
 */
import { describe, expect, it } from 'vitest';
import { PlateColorModel } from './plate_color_model';

describe('PlateColorModel.matchColor', () => {
  it.each([
    [null, 0xffee6425],
    ['', 0xffee6425],
    ['黄色', 0xfffec356],
    ['绿牌', 0xff22a57f],
    ['黄绿双拼', 0xfffec356],
    ['绿黄', 0xfffec356],
    ['蓝色', 0xffee6425],
  ])('%s gives %s', (text, color) => {
    expect(new PlateColorModel().matchColor(text)).toBe(color);
  });
});
