import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './content_security_policy';

describe('the production page policy', () => {
  it("lets only the app's own scripts run, and leaves images, styles and connections open", () => {
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    for (const open of ['default-src', 'img-src', 'style-src', 'connect-src']) {
      expect(directives.has(open)).toBe(false);
    }
  });

  it('has nothing inline in the page that it would block', () => {
    const page = new DOMParser().parseFromString(
      readFileSync(resolve(__dirname, '../index.html'), 'utf8'),
      'text/html',
    );
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => !s.getAttribute('src') || s.textContent?.trim())).toEqual([]);
    expect(page.querySelector('[onload], [onclick], [onerror]')).toBeNull();
  });
});
