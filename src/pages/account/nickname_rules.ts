import { Const } from '../../utils/const';
import { graphemes } from '../../views/space_evenly_tag';

const everyEmoji = new RegExp(Const.emojiRegExp.source, 'g');

export const emojiToast = '请勿输入表情符号';
export const lengthToast = '字符数不符';

// C0, DEL and C1: invisible in a name, and NUL ends a text in many a peer's store
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const control = /[\u0000-\u001f\u007f-\u009f]/;
const everyControl = new RegExp(control.source, 'g');

/** The text without anything the emoji pattern takes (also "、", "。", "…"), nor controls. */
export function stripEmoji(text: string): string {
  return text.replace(everyEmoji, '').replace(everyControl, '');
}

/**
 * What saving `text` as the nickname meets first: the emoji refusal (also for control characters)
 * with the text stripped, the length refusal (2 to 10 user-perceived characters), or null when it
 * may be sent as it is.
 */
export function checkNickname(text: string): { toast: string; stripped?: string } | null {
  if (text !== '' && (Const.emojiRegExp.test(text) || control.test(text))) {
    return { toast: emojiToast, stripped: stripEmoji(text) };
  }
  const count = graphemes(text).length;
  if (count < 2 || count > 10) return { toast: lengthToast };
  return null;
}
