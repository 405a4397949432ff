import { Const } from '../../utils/const';
import { hasControlCharacters, stripControlCharacters } from '../../utils/text_rules';
import { graphemes } from '../../views/space_evenly_tag';

const everyEmoji = new RegExp(Const.emojiRegExp.source, 'g');

export const emojiToast = '请勿输入表情符号';
export const lengthToast = '字符数不符';

/** The text without anything the emoji pattern takes (also "、", "。", "…"), nor controls. */
export function stripEmoji(text: string): string {
  return stripControlCharacters(text.replace(everyEmoji, ''));
}

/**
 * What saving `text` as the nickname meets first: the emoji refusal (also for control characters)
 * with the text stripped, the length refusal (2 to 10 user-perceived characters), or null when it
 * may be sent as it is.
 */
export function checkNickname(text: string): { toast: string; stripped?: string } | null {
  if (text !== '' && (Const.emojiRegExp.test(text) || hasControlCharacters(text))) {
    return { toast: emojiToast, stripped: stripEmoji(text) };
  }
  const count = graphemes(text).length;
  if (count < 2 || count > 10) return { toast: lengthToast };
  return null;
}
