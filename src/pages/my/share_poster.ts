// The share poster's layout, drawn the same on screen and into the shared picture.
import { assetImage } from '../../utils/assets';

export const POSTER_HEIGHT = 490;
/** the poster keeps this much from each side of the screen */
export const POSTER_INSET = 34;
/** picture pixels per logical pixel of the poster */
export const CAPTURE_RATIO = 3;

export const TITLE_LINES = ['刚刚我给心爱的电动车上牌啦！', '你也一起来吧~'] as const;
export const TITLE_SIZE = 21;
export const TITLE_LINE_HEIGHT = 27;
/** the first line keeps this much from each side of the poster */
export const TITLE_INSET = 50;
export const MAX_GAP = 37;
export const ICON = { width: 200, height: 172.5 } as const;
export const QR_GAP = 14.5;
export const QR_SIZE = 73.5;

export const BG_ASSET = 'images/share_app_bg.png';
export const ICON_ASSET = 'images/share_app_icon.png';
export const QR_ASSET = 'images/qr.png';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PosterLayout {
  readonly width: number;
  readonly height: number;
  /** each line's text and the top of its line box */
  readonly lines: readonly { readonly text: string; readonly top: number }[];
  readonly gap: number;
  readonly icon: Rect;
  readonly qr: Rect;
}

// marks that may not begin a line in Chinese text
const NO_LINE_START = new Set([...'！，。、；：？）》」~']);

/** Breaks a text between characters so each line fits `maxWidth`; a mark stays with the one before it. */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const chars = [...text];
  const lines: string[][] = [];
  let line: string[] = [];
  for (const ch of chars) {
    if (line.length > 0 && measure([...line, ch].join('')) > maxWidth) {
      if (NO_LINE_START.has(ch) && line.length > 1) {
        const carried = line.pop()!;
        lines.push(line);
        line = [carried];
      } else {
        lines.push(line);
        line = [];
      }
    }
    line.push(ch);
  }
  if (line.length > 0) lines.push(line);
  return lines.map((l) => l.join(''));
}

/** The column centred on the poster; the gap above the icon gives way first when space is short. */
export function posterLayout(width: number, measure: (s: string) => number): PosterLayout {
  const first = wrapText(TITLE_LINES[0], width - 2 * TITLE_INSET, measure);
  const texts = [...first, TITLE_LINES[1]];
  const fixed = texts.length * TITLE_LINE_HEIGHT + ICON.height + QR_GAP + QR_SIZE;
  const gap = Math.min(MAX_GAP, Math.max(0, POSTER_HEIGHT - fixed));
  let y = Math.max(0, (POSTER_HEIGHT - fixed - gap) / 2);
  const lines = texts.map((text) => {
    const top = y;
    y += TITLE_LINE_HEIGHT;
    return { text, top };
  });
  y += gap;
  const icon = { x: (width - ICON.width) / 2, y, ...ICON };
  y += ICON.height + QR_GAP;
  const qr = { x: (width - QR_SIZE) / 2, y, width: QR_SIZE, height: QR_SIZE };
  return { width, height: POSTER_HEIGHT, lines, gap, icon, qr };
}

function titleFont(fontFamily: string): string {
  return `bold ${TITLE_SIZE}px ${fontFamily}`;
}

async function loadImage(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  // the sharpest variant, as the picture is drawn at three times the poster's size
  image.src = assetImage(path.replace('images/', 'images/3.0x/'));
  await image.decode();
  return image;
}

/** The poster of `width` logical pixels as PNG bytes, at `CAPTURE_RATIO` times its size. */
export async function renderPosterPng(width: number, fontFamily: string): Promise<Uint8Array> {
  const [bg, icon, qr] = await Promise.all([BG_ASSET, ICON_ASSET, QR_ASSET].map(loadImage));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * CAPTURE_RATIO);
  canvas.height = POSTER_HEIGHT * CAPTURE_RATIO;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  await document.fonts?.ready;
  ctx.scale(CAPTURE_RATIO, CAPTURE_RATIO);
  ctx.font = titleFont(fontFamily);
  const layout = posterLayout(width, (s) => ctx.measureText(s).width);
  ctx.drawImage(bg!, 0, 0, width, POSTER_HEIGHT);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const line of layout.lines) {
    ctx.fillText(line.text, width / 2, line.top + TITLE_LINE_HEIGHT / 2);
  }
  const { icon: at, qr: qrAt } = layout;
  ctx.drawImage(icon!, at.x, at.y, at.width, at.height);
  ctx.drawImage(qr!, qrAt.x, qrAt.y, qrAt.width, qrAt.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the poster could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
