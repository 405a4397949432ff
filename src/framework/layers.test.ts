import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = join(process.cwd(), 'src/framework');
const SOURCE = /\.tsx?$/;
// type-only imports count too: a reader follows them as much as the bundler
const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^;]*?from\s+'\.\/([^']+)'/g;

function sourceFiles(): string[] {
  return readdirSync(DIR).filter((f) => SOURCE.test(f) && !f.includes('.test.'));
}

function resolve(spec: string, files: readonly string[]): string | undefined {
  return files.find((f) => f === spec || f.replace(SOURCE, '') === spec);
}

/** Who imports whom among the given sources. */
function importGraph(sources: Readonly<Record<string, string>>): Map<string, string[]> {
  const files = Object.keys(sources);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = [...sources[file]!.matchAll(IMPORT)]
      .map((m) => resolve(m[1]!, files))
      .filter((f): f is string => f !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The first circle found, as the files along it, or null. */
function findCircle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

describe('the framework’s imports', () => {
  it.each<[string, Record<string, string>, string[] | null]>([
    [
      'a circle through type imports',
      {
        'a.ts': "import type { B } from './b';",
        'b.ts': "import { c } from './c';\nexport { d } from './d';",
        'c.ts': "import {\n  type A,\n} from './a';",
        'd.ts': '',
      },
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
    ],
    [
      'one direction',
      { 'a.ts': "import { b } from './b';", 'b.tsx': "import './c.css';", 'c.ts': '' },
      null,
    ],
  ])('finds %s', (_case, sources, circle) => {
    expect(findCircle(importGraph(sources))).toEqual(circle);
  });

  it('read in one direction', () => {
    const sources = Object.fromEntries(
      sourceFiles().map((f) => [f, readFileSync(join(DIR, f), 'utf8')]),
    );
    const graph = importGraph(sources);
    expect(graph.get('navigator.ts')).toContain('model_scope.ts');
    expect(findCircle(graph)).toBeNull();
  });
});
