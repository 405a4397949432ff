/*
 * Checks the poster's line breaking and vertical arithmetic with a fixed-width measure, then
 * drives the page through taps on its share button. The page tests put ready bytes in place of the
 * drawing step, so the permission, file and share steps run from the real state class. Results are
 * read from the test kit's recorded calls and from the toasts. Every tap is asynchronous, so a
 * test waits for its visible effect before it goes on.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import {
  openNamedRoute,
  WARM_UP_MS,
  warmUpRoute,
  webFiles,
  webPermissions,
  webShare,
} from './my_test_kit';
import { _ShareAppPageState } from './share_app_page_state';
import { MAX_GAP, POSTER_HEIGHT, posterLayout, wrapText } from './share_poster';

// a CJK font draws every Chinese character one em wide
const measure = (s: string) => [...s].length * 21;
const SHARE_PATH = '/documents/cache/app_share.png';

// The second argument is the hook's time limit, twice WARM_UP_MS, so a slow first load of the
// route counts against this hook and not against the first test.
beforeAll(() => warmUpRoute('/my/share_app_page', 'share-app-page'), 2 * WARM_UP_MS);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the poster layout', () => {
  it('breaks the first line by the space beside it and keeps the marks off a line start', () => {
    expect(wrapText('刚刚我给心爱的电动车上牌啦！', 207, measure)).toEqual([
      '刚刚我给心爱的电动',
      '车上牌啦！',
    ]);
    // "！" may not begin the second line: the character before it goes along
    expect(wrapText('刚刚我给心爱的电动车上牌啦！', 13 * 21, measure)).toEqual([
      '刚刚我给心爱的电动车上牌',
      '啦！',
    ]);
  });

  // 307 is 375 less two insets of 34. It leaves 207 for the first title line, which breaks in two,
  // so with the second title there are three lines. At 700 the 14 characters (294) fit in 600,
  // giving two.
  it.each([
    ['a phone 375 wide', 307, 3, MAX_GAP],
    ['a wide screen', 700, 2, MAX_GAP],
  ])('centres the column on %s', (_name, width, lines, gap) => {
    const layout = posterLayout(width, measure);
    expect(layout.lines).toHaveLength(lines);
    expect(layout.gap).toBe(gap);
    const top = layout.lines[0]!.top;
    const bottom = layout.qr.y + layout.qr.height;
    expect(top).toBeCloseTo(POSTER_HEIGHT - bottom);
    expect(layout.icon.x).toBe((width - 200) / 2);
  });

  it('gives up the gap first when the lines need the room', () => {
    // Width 150 leaves 50 for the first title, two characters a line, so 7 lines and the second
    // title make 8. They need 8 * 27 + 260.5 = 476.5, which leaves a gap of 13.5 and no margin
    // above or below.
    const layout = posterLayout(150, measure);
    expect(layout.lines).toHaveLength(8);
    expect(layout.gap).toBeLessThan(MAX_GAP);
    expect(layout.qr.y + layout.qr.height).toBeCloseTo(POSTER_HEIGHT);
  });
});

describe('ShareAppPage', () => {
  function openWithPictures(...pictures: number[][]): void {
    // The spy sits on the prototype because the page creates its own state object. It must be in
    // place before a tap, and each queued picture serves one share.
    const capture = vi.spyOn(_ShareAppPageState.prototype, 'capturePng');
    for (const bytes of pictures) capture.mockResolvedValueOnce(new Uint8Array(bytes));
    openNamedRoute('/my/share_app_page');
  }

  const tapShare = async () => fireEvent.click(await screen.findByTestId('share-app-button'));

  it('two shares in a row leave one file, holding the second picture, and stay open', async () => {
    openWithPictures([1, 2, 3], [4, 5]);
    await tapShare();
    // The second tap must wait for this call: taps are dropped while a picture is being prepared,
    // and that flag is cleared before the share sheet is asked for.
    await waitFor(() => expect(webShare.calls).toHaveLength(1));
    await tapShare();
    await waitFor(() => expect(webShare.calls).toHaveLength(2));
    expect([...webFiles.files.keys()]).toEqual([SHARE_PATH]);
    expect([...webFiles.read(SHARE_PATH)!]).toEqual([4, 5]);
    // The first share finds neither folder nor file; the second finds both, so it deletes the old
    // file before writing.
    expect(webFiles.calls.map((c) => c.kind)).toEqual([
      'createFolder',
      'writeBytes',
      'delete',
      'writeBytes',
    ]);
    expect(webShare.calls[1]!.paths).toEqual([SHARE_PATH]);
    expect(webShare.calls[1]!.files[0]!.type).toBe('image/png');
    expect(screen.getByTestId('share-app-page')).toBeTruthy();
  });

  it('with the storage permission refused writes nothing and opens no share sheet', async () => {
    const shown = vi.spyOn(Toast, 'show');
    openWithPictures([1]);
    webPermissions.answer = 'denied';
    await tapShare();
    // Two messages come from one refusal: saveAsFile names the permission and returns null, and
    // share() then reports that null as a failed share.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['请打开应用存储权限', '分享失败']);
    expect(webPermissions.asked).toEqual(['storage']);
    expect(webFiles.calls).toEqual([]);
    expect(webShare.calls).toEqual([]);
  });

  it.each([
    // jsdom can neither decode pictures nor draw them, so the real drawing fails there
    ['the picture cannot be drawn', () => openNamedRoute('/my/share_app_page')],
    [
      'the file cannot be written',
      () => {
        openWithPictures([1]);
        vi.spyOn(webFiles, 'writeBytes').mockRejectedValue(new Error('disk full'));
      },
    ],
  ])('says "分享失败" when %s', async (_name, open) => {
    // Both failures are caught and logged by the state class, so the log is muted here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    open();
    await tapShare();
    await waitFor(() => expect(Toast.current).toBe('分享失败'));
    expect(webShare.calls).toEqual([]);
  });
});
