/*
 * Checks the image files on disk against the size table and against the paths written in the
 * source. Both tests expand a path into its 1x, 2x and 3x files, the same folders that assetImage
 * chooses from at run time. A missing or wrongly scaled variant therefore fails here.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import sizes from './asset_sizes.json';

const root = join(__dirname, '..', '..');
/**
 * The position gives the scale: index 0 is 1x, 1 is 2x and 2 is 3x.
 */
const variants = (path: string) => {
  const slash = path.lastIndexOf('/');
  const dir = path.slice(0, slash + 1);
  const file = path.slice(slash + 1);
  return [path, `${dir}2.0x/${file}`, `${dir}3.0x/${file}`];
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// a PNG's pixel size sits at bytes 16-23 of its header
function pngSize(path: string): [number, number] {
  const b = readFileSync(path);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('image assets', () => {
  it('has every drawn asset at 1x, 2x and 3x, each at its ratio', () => {
    for (const [path, [w = 0, h = 0]] of Object.entries(sizes)) {
      variants(path).forEach((file, i) => {
        const [pw, ph] = pngSize(join(root, 'public', file));
        // Pixel sizes round up, with 0.01 of slack: a width of 24.003 at 3x is 72.009 and still
        // expects 72, not 73.
        expect([file, pw, ph]).toEqual([
          file,
          Math.ceil(w * (i + 1) - 0.01),
          Math.ceil(h * (i + 1) - 0.01),
        ]);
      });
    }
  });

  it('has every asset that the code names', () => {
    const named = new Set<string>();
    for (const file of sources(join(root, 'src'))) {
      // Only complete quoted paths match; one assembled with a placeholder is not seen.
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](images\/[\w/.-]+\.png)['"`]/g)) {
        named.add(m[1]!);
      }
    }
    // Without this, a pattern that matched nothing would let the test pass.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter(
      (p) => !variants(p).every((f) => existsSync(join(root, 'public', f))),
    );
    expect(missing).toEqual([]);
  });
});
