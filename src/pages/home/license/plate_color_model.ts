import { ChangeNotifier } from '../../../framework';
import type { Argb } from '../../../utils/kem_colors';

const OTHER_PLATE: Argb = 0xffee6425;
// tried in this order: a text naming both colours is yellow
const PLATE_COLORS: readonly (readonly [string, Argb])[] = [
  ['黄', 0xfffec356],
  ['绿', 0xff22a57f],
];

/** The colour the licences show for a plate-colour text. */
export function plateColor(text: string | null | undefined): Argb {
  if (!text) return OTHER_PLATE;
  for (const [word, color] of PLATE_COLORS) {
    if (text.includes(word)) return color;
  }
  return OTHER_PLATE;
}

/** Turns a plate-colour text into the colour the licence pages show. */
export class PlateColorModel extends ChangeNotifier {
  /** one for the whole app, made at its first lookup */
  static readonly appWide = true;

  matchColor(text: string | null | undefined): Argb {
    return plateColor(text);
  }
}
