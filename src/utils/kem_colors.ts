/** A colour as a 32-bit ARGB number, alpha first: 0xAARRGGBB. */
export type Argb = number;

/** The shared palette. Values are ARGB; views turn them into CSS with `cssColor`. */
export class KemColors {
  static readonly mainColor: Argb = 0xffff6d00;
  static readonly pageBackgroundColor: Argb = 0xfff4f5fa;
  static readonly colorGrayCC: Argb = 0xffcccccc;
  static readonly colorBlack66: Argb = 0xff666666;
  static readonly shadowColor: Argb = 0xffecedf2;
  static readonly colorBlack33: Argb = 0xff333333;
  static readonly colorOrangeWelcome: Argb = 0xffff6d00;
  static readonly colorOrangeBtn: Argb = 0xffef8023;
  static readonly colorGrayF3: Argb = 0xfff3f3f3;
  static readonly colorBlueButton: Argb = 0xff419ae4;
  static readonly colorBg: Argb = 0xfff4f5fa;
  static readonly colorBlack99: Argb = 0xff999999;
  static readonly colorLightBlue: Argb = 0xff9fbfff;
  static readonly colorOrange: Argb = 0xffeb7931;
  static readonly colorBlue: Argb = 0xff3e7fff;
  static readonly colorLoginGrayActions: Argb = 0xff9093a3;
  static readonly colorAccountLine: Argb = 0xffe6e6e6;
  static readonly colorGrayE6: Argb = 0xffe6e6e6;
  static readonly colorGrayE3: Argb = 0xffe3e3e3;
  static readonly colorGrayE9: Argb = 0xffe9e9e9;
  static readonly colorGrayEE: Argb = 0xffeeeeee;
  static readonly colorGrayF9: Argb = 0xfff9f9f9;
  static readonly colorBlack40: Argb = 0xff40445a;
  static readonly colorGray9E: Argb = 0xff9ea1a4;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/**
 * CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)".
 * CSS reads "#RRGGBBAA" with alpha last, so ARGB digits are never written as a hex colour.
 */
export function cssColor(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
