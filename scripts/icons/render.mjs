// Renders the app's image assets from the SVG sources beside this script:
//   svg/<path>.svg  ->  public/images/<path>.png, <dir>/2.0x/<name>.png, <dir>/3.0x/<name>.png
// Variants listed in variants.json are drawn from another source through a colour filter.
// The logical size of every asset goes to src/utils/asset_sizes.json for the views.
// Usage: node scripts/icons/render.mjs [--check]   (--check only reports what is missing)
import { Resvg } from '@resvg/resvg-js';
import QRCode from 'qrcode';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const svgDir = join(here, 'svg');
const outDir = join(root, 'public', 'images');
const sizesFile = join(root, 'src', 'utils', 'asset_sizes.json');
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const SCALES = [
  [1, ''],
  [2, '2.0x/'],
  [3, '3.0x/'],
];
// the download address that the app's QR code invites friends to open
const QR_TEXT = process.env.ORLINDA_QR_TEXT ?? 'https://publish.example.com/orlinda/download';

const FILTERS = {
  // greyed out: no colour, lighter
  disabled:
    '<feColorMatrix type="saturate" values="0"/>' +
    '<feComponentTransfer><feFuncR type="linear" slope="0.55" intercept="0.42"/>' +
    '<feFuncG type="linear" slope="0.55" intercept="0.42"/><feFuncB type="linear" slope="0.55" intercept="0.45"/></feComponentTransfer>',
  // a plain grey copy
  grey: '<feColorMatrix type="saturate" values="0"/>',
};

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.svg') ? [path] : [];
  });
}

function sizeOf(svg, name) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const w = Number(open.match(/\bwidth="([\d.]+)"/)?.[1]);
  const h = Number(open.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!(w > 0 && h > 0)) throw new Error(`${name}: the <svg> needs a width and a height`);
  return [w, h];
}

function withFilter(svg, filter, [w, h]) {
  const body = FILTERS[filter];
  if (!body) throw new Error(`unknown filter ${filter}`);
  const open = svg.match(/<svg\b[^>]*>/)[0];
  const defs =
    `<defs><filter id="variant" filterUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}" ` +
    `color-interpolation-filters="sRGB">${body}</filter></defs><g filter="url(#variant)">`;
  return svg.replace(open, open + defs).replace(/<\/svg>\s*$/, '</g></svg>');
}

async function qrSource() {
  const size = 80;
  const code = QRCode.create(QR_TEXT, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const quiet = 2;
  const cell = size / (n + quiet * 2);
  let rects = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (code.modules.get(x, y)) {
        rects += `<rect x="${((x + quiet) * cell).toFixed(3)}" y="${((y + quiet) * cell).toFixed(3)}" width="${(cell + 0.02).toFixed(3)}" height="${(cell + 0.02).toFixed(3)}"/>`;
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="#fff"/><g fill="#222">${rects}</g></svg>`;
}

async function main() {
  const check = process.argv.includes('--check');
  const sources = new Map();
  for (const file of walk(svgDir)) {
    sources.set(
      relative(svgDir, file)
        .replace(/\\/g, '/')
        .replace(/\.svg$/, ''),
      readFileSync(file, 'utf8'),
    );
  }
  sources.set('qr', await qrSource());
  const variants = JSON.parse(readFileSync(join(here, 'variants.json'), 'utf8'));
  for (const [name, { from, filter }] of Object.entries(variants)) {
    const base = sources.get(from);
    if (!base) throw new Error(`${name}: no source ${from}`);
    sources.set(name, withFilter(base, filter, sizeOf(base, from)));
  }

  const sizes = {};
  const missing = [];
  for (const [name, svg] of [...sources].sort(([a], [b]) => a.localeCompare(b))) {
    const [w, h] = sizeOf(svg, name);
    sizes[`images/${name}.png`] = [w, h];
    const slash = name.lastIndexOf('/');
    const dir = name.slice(0, slash + 1);
    const file = name.slice(slash + 1);
    for (const [zoom, folder] of SCALES) {
      const out = join(outDir, dir + folder + file + '.png');
      if (check) {
        if (!existsSync(out)) missing.push(relative(root, out));
        continue;
      }
      if (svg.includes('<text') && !existsSync(CJK_FONT)) {
        throw new Error(`${name} has text: apt-get install fonts-wqy-microhei`);
      }
      const png = new Resvg(svg, {
        fitTo: { mode: 'zoom', value: zoom },
        font: {
          loadSystemFonts: false,
          fontFiles: existsSync(CJK_FONT) ? [CJK_FONT] : [],
          defaultFontFamily: 'WenQuanYi Micro Hei',
        },
        shapeRendering: 2,
      })
        .render()
        .asPng();
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
    }
  }
  if (check) {
    if (missing.length) {
      console.error(`missing assets:\n${missing.join('\n')}`);
      process.exit(1);
    }
    console.log(`${sources.size} assets present`);
    return;
  }
  writeFileSync(sizesFile, JSON.stringify(sizes, null, 2) + '\n');
  console.log(`rendered ${sources.size} assets at 1x, 2x and 3x`);
}

await main();
