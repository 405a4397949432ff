import { describe, expect, it } from 'vitest';
import { buildQuery, decodePercent, encodeFullUri, escapeQueryValue } from './query';

describe('query builder', () => {
  it('escapes only what changes the structure', () => {
    expect(escapeQueryValue('a&b=c#d+e?f%g h/杭州')).toBe('a%26b%3Dc%23d%2Be%3Ff%25g h/杭州');
    expect(escapeQueryValue(42)).toBe('42');
  });

  it('joins the pairs in order', () => {
    expect(buildQuery({ userId: '42', plate: '浙A&1', page: 1, all: true })).toBe(
      'userId=42&plate=浙A%261&page=1&all=true',
    );
    expect(buildQuery({})).toBe('');
  });
});

describe('encodeFullUri and decodePercent', () => {
  it.each([
    ['name=a b&city=杭州', 'name=a%20b&city=%E6%9D%AD%E5%B7%9E'],
    ["!#$&'()*+,-./:;=?_~@AZaz09", "!#$&'()*+,-./:;=?_~@AZaz09"],
    ['100%', '100%25'],
    ['"{|}', '%22%7B%7C%7D'],
    ['a\ud800', 'a%EF%BF%BD'],
    ['\udc00b', '%EF%BF%BDb'],
    ['🚲', '%F0%9F%9A%B2'],
  ])('encodes %j', (text, encoded) => {
    expect(encodeFullUri(text)).toBe(encoded);
  });

  it.each([
    ['a%26b', 'a&b'],
    ['%E6%9D%AD%e5%b7%9e', '杭州'],
    ['100%', '100%'],
    ['%zz%4', '%zz%4'],
    ['%FF', '\ufffd'],
    ['plain', 'plain'],
  ])('decodes %j', (text, decoded) => {
    expect(decodePercent(text)).toBe(decoded);
  });
});
