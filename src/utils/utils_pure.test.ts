import { afterEach, describe, expect, it } from 'vitest';
import { webDisplay } from '../platform/display';
import { assetImage, assetSize, getMapImageByDPR, variantFolder } from './assets';
import { isCardId } from './card_id';
import { dateOfMillis, parseDate } from './date_parse';
import {
  dateFormat,
  dateFormatHM,
  dateFormatHMS,
  dateFormatYMD,
  dateFormatYMDHM,
  dateFormatYMDZH,
} from './date_formats';
import { initDistance } from './distance';

describe('isCardId', () => {
  it.each([
    ['11010519491231002X', true], // check character X
    ['11010519491231002x', true], // lower-case x for r = 2
    ['110105194912310021', false], // should be X
    ['440524188001010014', true],
    ['440524188001010015', false], // bad check digit
    ['44052418800101001', false], // 17 characters
    ['4405241880010100140', false], // 19 characters
    ['44052418800101001a', false],
    ['4405241880O101001４', false], // letter O and a full-width digit
    ['040524188001010014', false], // no leading zero
    ['440524188013010014', false], // month 13
    ['', false],
  ])('%s -> %s', (text, ok) => {
    expect(isCardId(text)).toBe(ok);
  });

  it('lets month 00 and day 00 through to the check digit', () => {
    // 4405241880 00 00 001 + check
    const body = '44052418800000001';
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i]!, 0);
    const check = '10X98765432'[sum % 11]!;
    expect(isCardId(body + check)).toBe(true);
    expect(isCardId(body + (check === '1' ? '0' : '1'))).toBe(false);
  });
});

describe('initDistance', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0m'],
    [0.4, '0m'],
    [999.9, '999m'],
    [1000, '1000m'],
    [1000.5, '1km'],
    [1999.9, '1km'],
    [25300, '25km'],
  ])('%s -> "%s"', (metres, text) => {
    expect(initDistance(metres)).toBe(text);
  });
});

describe('getMapImageByDPR and assetImage', () => {
  afterEach(() => {
    webDisplay.ratioOverride = null;
  });

  it.each([
    [1, ''],
    [1.49, ''],
    [1.5, '2.0x/'],
    [2, '2.0x/'],
    [2.49, '2.0x/'],
    [2.5, '3.0x/'],
    [3.5, '3.0x/'],
  ])('ratio %s -> "%s"', (ratio, folder) => {
    expect(variantFolder(ratio)).toBe(folder);
    webDisplay.ratioOverride = ratio;
    expect(getMapImageByDPR()).toBe(folder);
  });

  it('puts the variant folder beside the file, once', () => {
    webDisplay.ratioOverride = 3;
    expect(assetImage('images/home/icon_home_alarm.png')).toBe(
      '/images/home/3.0x/icon_home_alarm.png',
    );
    expect(assetImage('images/qr.png')).toBe('/images/3.0x/qr.png');
    expect(assetImage('images/home/2.0x/icon_map_location.png')).toBe(
      '/images/home/2.0x/icon_map_location.png',
    );
    webDisplay.ratioOverride = 1;
    expect(assetImage('images/qr.png')).toBe('/images/qr.png');
  });

  it('knows the logical size of the drawn assets', () => {
    expect(assetSize('images/icon_back_black.png')).toEqual(
      expect.objectContaining({ width: expect.any(Number) }),
    );
    expect(assetSize('images/home/3.0x/icon_map_location.png')).toEqual(
      assetSize('images/home/icon_map_location.png'),
    );
    expect(assetSize('images/nope.png')).toBeUndefined();
  });
});

describe('date formats', () => {
  // 2024-03-03 is a Sunday; 01:02:03.456 in Asia/Shanghai
  const at = new Date(2024, 2, 3, 1, 2, 3, 456);

  it('run in Chinese local time, whatever zone the machine is in', () => {
    expect(at.getTime()).toBe(Date.UTC(2024, 2, 2, 17, 2, 3, 456));
  });

  it.each([
    [dateFormat, '2024-03-03 01:02:03'],
    [dateFormatYMD, '2024-03-03'],
    [dateFormatYMDHM, '2024-03-03 01:02'],
    [dateFormatHM, '01:02'],
    [dateFormatHMS, '01:02:03'],
    [dateFormatYMDZH, '2024年03月03日'],
  ])('$pattern', (formatter, text) => {
    expect(formatter.format(at)).toBe(text);
    expect(formatter.format(at.getTime())).toBe(text);
  });

  it.each([
    [1e20, null, ''],
    // a time in nanoseconds
    [1.795e18, null, ''],
    [Number.NaN, null, ''],
    ['1718672400000', null, ''],
    [-1, '1970-01-01 07:59:59', '1970-01-01 07:59:59'],
  ])('reads and formats the back-end time %j', (value, read, shown) => {
    const date = dateOfMillis(value);
    expect(date === null ? null : dateFormat.format(date)).toBe(read);
    expect(dateFormat.format(typeof value === 'number' ? value : Number.NaN)).toBe(shown);
  });
});

describe('parseDate', () => {
  it('reads zone-less texts as local time', () => {
    expect(process.env.TZ).toBe('Asia/Shanghai');
    expect(parseDate('2024-03-03 01:02:03')?.toISOString()).toBe('2024-03-02T17:02:03.000Z');
    expect(parseDate('2024-03-03T01:02')?.toISOString()).toBe('2024-03-02T17:02:00.000Z');
    expect(parseDate('2024-03-03')?.toISOString()).toBe('2024-03-02T16:00:00.000Z');
    expect(parseDate(' 2024-3-3 1:02:03.5 ')?.getTime()).toBe(
      new Date(2024, 2, 3, 1, 2, 3, 500).getTime(),
    );
  });

  it.each([
    ['2024-03-03T01:02:03Z', '2024-03-03T01:02:03.000Z'],
    ['2024-03-03T01:02:03.120+08:00', '2024-03-02T17:02:03.120Z'],
    ['2024-03-03 01:02:03 +0530', '2024-03-02T19:32:03.000Z'],
    ['2024-03-03T01:02:03-05', '2024-03-03T06:02:03.000Z'],
  ])('honours the zone of %s', (text, iso) => {
    expect(parseDate(text)?.toISOString()).toBe(iso);
  });

  it.each([
    null,
    undefined,
    '',
    'yesterday',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-03 24:00',
    '2024/03/03',
  ])('refuses %s', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});
