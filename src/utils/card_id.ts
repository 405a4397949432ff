const CARD_ID_RE = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;
// GB 11643 (ISO 7064 MOD 11-2)
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'] as const;

/** Whether the text is an 18-character resident ID number with a matching check character. */
export function isCardId(text: string): boolean {
  if (text.length !== 18) return false;
  if (!CARD_ID_RE.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return false;
    sum += digit * (WEIGHTS[i] ?? 0);
  }
  const r = sum % 11;
  const last = text.charAt(17);
  return last === CHECK_CHARS[r] || (r === 2 && last === 'x');
}
