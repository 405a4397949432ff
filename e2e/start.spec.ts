import { test, expect } from './fixtures';
import { canvasDrawsDistinctCjk, cjkGlyphSources } from './fonts';
import { WelcomePage } from './pages/welcome_page';

test('a first start shows the welcome page with Chinese text in real glyphs', async ({
  page,
  shot,
  pageErrors,
}) => {
  const welcome = new WelcomePage(page);
  await welcome.open();

  const sources = await cjkGlyphSources(page, WelcomePage.selector);
  expect(sources.glyphs, `fonts used: ${sources.families.join(', ')}`).toBe(sources.expected);
  expect(sources.cjkGlyphs, `fonts used: ${sources.families.join(', ')}`).toBe(sources.expected);

  expect(await canvasDrawsDistinctCjk(page, WelcomePage.selector)).toEqual({
    allInked: true,
    allDistinct: true,
    noneLikeMissing: true,
  });

  await shot('start');
  expect(pageErrors).toEqual([]);
});
