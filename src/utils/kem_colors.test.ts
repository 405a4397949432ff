/*
 * Pins the palette, the two ARGB helpers and the text styles with plain values, without rendering
 * anything. Colours pass from a literal or a KemColors member through cssColor or textCss, and the
 * outcome is compared with fixed values. Nothing is changed along the way, so the tests need no
 * setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, KemColors, withOpacity } from './kem_colors';
import { KemTextStyle, textCss } from './kem_text_style';

describe('KemColors', () => {
  it('keeps the three pairs equal and the lone orange style apart', () => {
    expect(KemColors.pageBackgroundColor).toBe(KemColors.colorBg);
    expect(KemColors.colorAccountLine).toBe(KemColors.colorGrayE6);
    expect(KemColors.mainColor).toBe(KemColors.colorOrangeWelcome);
    const orange = KemTextStyle.textStyleOrange15SemiBold.color;
    expect(orange).toBe(0xffff6633);
    expect([KemColors.colorOrange, KemColors.colorOrangeBtn]).not.toContain(orange);
  });

  // 0x17 is 23, and 23 / 255 rounded to three decimals is 0.09; 0x80 is 128 and gives 0.502. Only
  // alpha 0xff takes the hex form.
  it.each([
    [0xffff6d00, '#ff6d00'],
    [0xff40445a, '#40445a'],
    [0x17858d9e, 'rgba(133, 141, 158, 0.09)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('cssColor(%s) reads alpha first: %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // 0.3 × 255 is 76.5, which rounds up to 77, or 0x4d, while the lower 24 bits stay 333333.
  it('withOpacity replaces only the alpha', () => {
    expect(withOpacity(0xff333333, 0.3)).toBe(0x4d333333);
  });
});

describe('KemTextStyle', () => {
  it('shares one frozen object per member with exactly its colour member', () => {
    expect(KemTextStyle.textStyleBlack15Normal).toBe(KemTextStyle.textStyleBlack15Normal);
    expect(Object.isFrozen(KemTextStyle.textStyleBlack15Normal)).toBe(true);
    expect(KemTextStyle.textStyle40Black18Medium).toEqual({
      color: KemColors.colorBlack40,
      fontSize: 18,
      fontWeight: 500,
    });
  });

  it('leaves the weight unset where the table gives none, so the text inherits it', () => {
    expect(textCss(KemTextStyle.textStyleWhite15)).toEqual({ color: '#ffffff', fontSize: 15 });
    expect(textCss(KemTextStyle.textStyle66Black15)).toMatchObject({ fontWeight: 400 });
    expect(textCss(KemTextStyle.textStyleBlack15Normal, { height: 1.6 })).toEqual({
      color: '#333333',
      fontSize: 15,
      fontWeight: 400,
      lineHeight: 1.6,
    });
  });
});
