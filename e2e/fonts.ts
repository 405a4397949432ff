import type { Page } from '@playwright/test';

// families that carry Chinese glyphs on the machines and phones we run on
const CJK_FAMILY =
  /WenQuanYi|Noto (Sans|Serif) CJK|Source Han|PingFang|Hiragino|Microsoft YaHei|Droid Sans Fallback/i;

const PROBE_TEXT = '车辆报警行程';

/**
 * The fonts chromium really used to draw Chinese text in the font of `selector`.
 * Every glyph must come from a CJK family, or the text shows as boxes.
 */
export async function cjkGlyphSources(page: Page, selector: string) {
  await page.evaluate(
    ([sel, text]) => {
      const host = document.querySelector(sel);
      if (!host) throw new Error(`${sel} is not in the page`);
      const probe = document.createElement('span');
      probe.id = 'e2e-cjk-probe';
      probe.textContent = text;
      probe.style.cssText = 'position:fixed;left:-10000px;top:0;white-space:nowrap';
      probe.style.fontFamily = getComputedStyle(host).fontFamily;
      document.body.append(probe);
    },
    [selector, PROBE_TEXT] as const,
  );
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '#e2e-cjk-probe',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const glyphs = fonts.reduce((sum, f) => sum + f.glyphCount, 0);
    const cjkGlyphs = fonts
      .filter((f) => CJK_FAMILY.test(f.familyName))
      .reduce((sum, f) => sum + f.glyphCount, 0);
    return {
      families: fonts.map((f) => f.familyName),
      glyphs,
      cjkGlyphs,
      expected: PROBE_TEXT.length,
    };
  } finally {
    await cdp.detach();
    await page.evaluate(() => document.getElementById('e2e-cjk-probe')?.remove());
  }
}

/**
 * Draws single characters on a canvas in the font of `selector`. Missing glyphs all draw the same
 * box, so distinct characters that draw alike, or like an unassigned code point, mean tofu.
 */
export async function canvasDrawsDistinctCjk(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const host = document.querySelector(sel);
    if (!host) throw new Error(`${sel} is not in the page`);
    const family = getComputedStyle(host).fontFamily;
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.font = `32px ${family}`;
      ctx.textBaseline = 'top';
      ctx.fillStyle = '#000';
      ctx.fillText(text, 4, 4);
      const alpha = ctx.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3);
      return { ink: alpha.reduce((sum, a) => sum + a, 0), key: alpha.join(',') };
    };
    const chars = ['车', '辆', '报', '警'].map(draw);
    const missing = draw('\u0378');
    return {
      allInked: chars.every((c) => c.ink > 0),
      allDistinct: new Set(chars.map((c) => c.key)).size === chars.length,
      noneLikeMissing: chars.every((c) => c.key !== missing.key),
    };
  }, selector);
}
