/*
 * Builds the shared text styles once, when the module loads, and turns them into React inline
 * styles on demand. Each static member goes through textStyle, which freezes it, so one object can
 * be shared without a user changing it for the others. textCss takes a style plus overrides and
 * returns a fresh CSS object; only there does the ARGB number become CSS text, through cssColor.
 */
import type { CSSProperties } from 'react';
import { type Argb, cssColor, KemColors } from './kem_colors';

/** A text style: colour (ARGB), font size in logical pixels, and optionally a weight and a line height. */
export interface TextStyle {
  readonly color?: Argb;
  readonly fontSize?: number;
  /** absent: the weight of the surrounding text */
  readonly fontWeight?: number;
  /** line height as a multiple of the font size */
  readonly height?: number;
}

function textStyle(color: Argb, fontSize: number, fontWeight?: number): TextStyle {
  // Leaves the fontWeight key out entirely when no weight is given, rather than storing undefined:
  // Object.assign in textCss copies undefined too, so a stored one would wipe the weight of a
  // style beneath it.
  return Object.freeze(
    fontWeight === undefined ? { color, fontSize } : { color, fontSize, fontWeight },
  );
}

/**
 * Must be declared above KemTextStyle: static fields are evaluated together with the class, and
 * reading a const before its declaration throws.
 */
const WHITE: Argb = 0xffffffff;
const ORANGE_FF6633: Argb = 0xffff6633;

/** The shared text styles; each is one frozen object for the whole run. */
export class KemTextStyle {
  static readonly textStyle99Black15Normal = textStyle(KemColors.colorBlack99, 15, 400);
  static readonly textStyleBlack15Normal = textStyle(KemColors.colorBlack33, 15, 400);
  static readonly textStyleWhite15 = textStyle(WHITE, 15);
  /**
   * Carries weight 400 though its name mentions none, while textStyle66Black14 leaves the weight
   * to the surrounding text. Check the third argument, not the name, before swapping styles.
   */
  static readonly textStyle66Black15 = textStyle(KemColors.colorBlack66, 15, 400);
  static readonly textStyleBlack16Normal = textStyle(KemColors.colorBlack33, 16, 400);
  static readonly textStyleBlack15Medium = textStyle(KemColors.colorBlack33, 15, 500);
  static readonly textStyle40Black14Medium = textStyle(KemColors.colorBlack40, 14, 500);
  static readonly textStyleBlack15SemiBold = textStyle(KemColors.colorBlack33, 15, 600);
  static readonly textStyle9EGray14 = textStyle(KemColors.colorGray9E, 14);
  static readonly textStyleBlack12 = textStyle(KemColors.colorBlack33, 12);
  static readonly textStyleBlack18SemiBold = textStyle(KemColors.colorBlack33, 18, 600);
  /**
   * Uses its own 0xffff6633, which differs from both colorOrange and colorOrangeBtn; the palette
   * test holds it to that.
   */
  static readonly textStyleOrange15SemiBold = textStyle(ORANGE_FF6633, 15, 600);
  static readonly textStyle66Black14 = textStyle(KemColors.colorBlack66, 14);
  static readonly textStyleBlack15Bold = textStyle(KemColors.colorBlack33, 15, 700);
  static readonly textStyleBlack18 = textStyle(KemColors.colorBlack33, 18);
  static readonly textStyle40Black18Medium = textStyle(KemColors.colorBlack40, 18, 500);
  static readonly textStyleBlack13Normal = textStyle(KemColors.colorBlack33, 13, 400);
  static readonly textStyleBlack16Medium = textStyle(KemColors.colorBlack33, 16, 500);
  static readonly textStyleLoginGray15Normal = textStyle(KemColors.colorLoginGrayActions, 15, 400);
  static readonly textStyleWhite16SemiBold = textStyle(WHITE, 16, 600);
  static readonly textStyleBlack13 = textStyle(KemColors.colorBlack33, 13);
  static readonly textStyleBlack14Normal = textStyle(KemColors.colorBlack33, 14, 400);
  static readonly textStyleBlack18Medium = textStyle(KemColors.colorBlack33, 18, 500);
  static readonly textStyleWhite13 = textStyle(WHITE, 13);
  static readonly textStyleWhite14Medium = textStyle(WHITE, 14, 500);
  static readonly textStyleWhite16Normal = textStyle(WHITE, 16, 400);
  static readonly textStyleWhite18Bold = textStyle(WHITE, 18, 700);
  static readonly textStyleWhite18Medium = textStyle(WHITE, 18, 500);
  static readonly textStyleWhite18SemiBold = textStyle(WHITE, 18, 600);
  static readonly textStyle66Black15Medium = textStyle(KemColors.colorBlack66, 15, 500);
  static readonly textStyle99Black12 = textStyle(KemColors.colorBlack99, 12, 400);
  static readonly textStyle99Black13 = textStyle(KemColors.colorBlack99, 13);
  static readonly textStyle99Black15Medium = textStyle(KemColors.colorBlack99, 15, 500);
  static readonly textStyle99Black16 = textStyle(KemColors.colorBlack99, 16);
  static readonly textStyleBlack14Medium = textStyle(KemColors.colorBlack33, 14, 500);
  static readonly textStyleBlack16Bold = textStyle(KemColors.colorBlack33, 16, 700);
  static readonly textStyleBlack16SemiBold = textStyle(KemColors.colorBlack33, 16, 600);
  static readonly textStyleBlue15Normal = textStyle(KemColors.colorBlue, 15, 400);
  static readonly textStyleBlue16Normal = textStyle(KemColors.colorBlue, 16, 400);
  static readonly textStyleBlueBtn14Medium = textStyle(KemColors.colorBlueButton, 14, 500);
  static readonly textStyleWhite12 = textStyle(WHITE, 12);
  static readonly textStyleWhite15Medium = textStyle(WHITE, 15, 500);
  static readonly textStyleWhite21W600 = textStyle(WHITE, 21, 600);
  static readonly textStyleWhite23Medium = textStyle(WHITE, 23, 500);
  static readonly textStyleWhite24SemiBold = textStyle(WHITE, 24, 600);
}

/** The CSS of a text style, with `overrides` laid over it (a later style wins member by member). */
export function textCss(
  style: TextStyle | undefined,
  ...overrides: (TextStyle | undefined)[]
): CSSProperties {
  // Merges into a new object because the shared styles are frozen and writing to one would throw.
  // Undefined styles are skipped, but a member set to undefined in an override replaces the
  // earlier value and so drops out of the CSS. Over textStyleBlack15Normal, { height: 1.6 } keeps
  // size 15 and weight 400 and adds the line height.
  const merged: TextStyle = Object.assign({}, style, ...overrides);
  const css: CSSProperties = {};
  if (merged.color !== undefined) css.color = cssColor(merged.color);
  // React turns a bare number here into pixels, so 15 becomes 15px.
  if (merged.fontSize !== undefined) css.fontSize = merged.fontSize;
  if (merged.fontWeight !== undefined) css.fontWeight = merged.fontWeight;
  // React leaves lineHeight without a unit, so 1.6 stays a multiple of the font size: 24px for
  // size 15.
  if (merged.height !== undefined) css.lineHeight = merged.height;
  return css;
}
