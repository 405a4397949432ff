import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateMd5 } from './md5';

describe('generateMd5', () => {
  it.each([
    '',
    'abc',
    '杭州 a b',
    '🚲 emoji',
    'x'.repeat(1000),
    'param=&body={"a":1}&url=/p&token=1&key=abcd',
  ])('matches node:crypto for %j', (text) => {
    expect(generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('hashes a lone surrogate as U+FFFD', () => {
    expect(generateMd5('a\ud800b')).toBe(generateMd5('a\ufffdb'));
  });
});
