import type { Locator, Page } from '@playwright/test';

/** The contrast of a luminance with white's, as WCAG reckons it (1 to 21). */
const contrastWithWhite = (luminance: number) => 1.05 / (luminance + 0.05);

/** The luminance of the darkest or the lightest pixel of a picture, drawn on white. */
function extremeLuminance(page: Page, src: string, pick: 'darkest' | 'lightest'): Promise<number> {
  return page.evaluate(
    async ({ src, pick }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      const linear = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      let found = pick === 'darkest' ? 1 : 0;
      for (let i = 0; i < data.length; i += 4) {
        const l =
          0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!);
        found = pick === 'darkest' ? Math.min(found, l) : Math.max(found, l);
      }
      return found;
    },
    { src, pick },
  );
}

/** The contrast with white of the darkest pixel an image draws. */
export async function imageContrast(page: Page, image: Locator): Promise<number> {
  const src = await image.evaluate((img: HTMLImageElement) => img.currentSrc);
  return contrastWithWhite(await extremeLuminance(page, src, 'darkest'));
}

/**
 * The lowest contrast that white text would have on what lies behind a box: the box is shot with
 * the text and lines inside it made clear (`clearing`, a selector of them), inside its rounded
 * corners, and its lightest pixel taken.
 */
export async function whiteTextContrast(
  page: Page,
  box: Locator,
  clearing: string,
): Promise<number> {
  await box.scrollIntoViewIfNeeded();
  const { x, y, width, height } = (await box.boundingBox())!;
  const inset = 10;
  const shot = await page.screenshot({
    clip: { x: x + inset, y: y + inset, width: width - 2 * inset, height: height - 2 * inset },
    style: `${clearing} { color: transparent !important; border-color: transparent !important; }`,
  });
  const src = `data:image/png;base64,${shot.toString('base64')}`;
  return contrastWithWhite(await extremeLuminance(page, src, 'lightest'));
}
