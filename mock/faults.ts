// Tells the demo back end to answer some paths badly, so tests and the demo can show failures.

export type Fault =
  | { kind: 'slow'; ms: number }
  | { kind: 'nonJson' }
  | { kind: 'badEnvelope' }
  | { kind: 'status'; status: number }
  | { kind: 'networkError' };

interface Rule {
  readonly pattern: RegExp;
  readonly fault: Fault;
  /** answers left; Infinity until cleared */
  left: number;
}

let rules: Rule[] = [];

function normalise(path: string): string {
  return path.replace(/^\/+/, '');
}

function toPattern(pathOrPattern: string | RegExp): RegExp {
  if (pathOrPattern instanceof RegExp) return pathOrPattern;
  // a "*" stands for any run of characters
  const parts = normalise(pathOrPattern)
    .split('*')
    .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`);
}

/**
 * Makes every request whose path (without the leading "/") matches answer with the fault, the
 * next `times` requests only when given. The latest rule wins.
 */
export function setFault(
  pathOrPattern: string | RegExp,
  fault: Fault,
  { times = Infinity }: { times?: number } = {},
): void {
  rules = [{ pattern: toPattern(pathOrPattern), fault, left: times }, ...rules];
}

export function clearFaults(): void {
  rules = [];
}

/** The fault for one request of the path, counting it. */
export function takeFault(path: string): Fault | null {
  const p = normalise(path);
  const rule = rules.find((r) => r.left > 0 && r.pattern.test(p));
  if (!rule) return null;
  rule.left--;
  return rule.fault;
}
