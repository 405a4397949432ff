import { describe, expect, it } from 'vitest';
import { checkNickname, emojiToast, lengthToast, stripEmoji } from './nickname_rules';

describe('checkNickname', () => {
  it.each<[string, string, ReturnType<typeof checkNickname>]>([
    ['two letters', 'ab', null],
    ['ten Chinese characters', '一二三四五六七八九十', null],
    ['one character', '明', { toast: lengthToast }],
    ['eleven characters', 'abcdefghijk', { toast: lengthToast }],
    ['an empty text skips the emoji test', '', { toast: lengthToast }],
    ['blanks count as characters', ' a ', null],
    // a letter with a combining accent is one character, and so is a non-emoji supplementary one
    ['composed characters count once', 'e\u0301\u0301', { toast: lengthToast }],
    ['supplementary CJK is no emoji', '𠮷野家', null],
    ['CJK punctuation is stripped', '晓明。', { toast: emojiToast, stripped: '晓明' }],
    ['general punctuation', '晓…明—', { toast: emojiToast, stripped: '晓明' }],
    ['© and ®', '©晓®明', { toast: emojiToast, stripped: '晓明' }],
    ['an emoji and its variation selector', '❤️晓明', { toast: emojiToast, stripped: '晓明' }],
    ['a surrogate-pair emoji', '👍a', { toast: emojiToast, stripped: 'a' }],
    // the joiners lie in U+2000..U+3300 too
    ['a family emoji goes whole', '👨‍👩‍👧', { toast: emojiToast, stripped: '' }],
    ['NUL', '晓\u0000明', { toast: emojiToast, stripped: '晓明' }],
    ['a tab and a line break', '晓\t明\n', { toast: emojiToast, stripped: '晓明' }],
    ['DEL and C1 controls', '\u007f晓明\u0085\u009f', { toast: emojiToast, stripped: '晓明' }],
    [
      'a byte-order mark and an Arabic letter mark',
      '\ufeff晓\u061c明',
      { toast: emojiToast, stripped: '晓明' },
    ],
    ['no-break space is no control', 'a\u00a0b', null],
  ])('%s', (_name, text, expected) => {
    expect(checkNickname(text)).toEqual(expected);
  });

  it('an emoji with one other character: the emoji first, then the length', () => {
    const first = checkNickname('😀x');
    expect(first).toEqual({ toast: emojiToast, stripped: 'x' });
    expect(checkNickname(first!.stripped!)).toEqual({ toast: lengthToast });
  });

  it('stripping removes every match, not only the first', () => {
    expect(stripEmoji('a😀b😀c《d》')).toBe('abcd');
  });
});
