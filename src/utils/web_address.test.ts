import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Const } from './const';
import { openableAddress } from './web_address';

let base = '';

beforeEach(() => {
  base = Const._getInstance().platformDeployEnv;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Const._getInstance().platformDeployEnv = base;
  vi.restoreAllMocks();
});

describe('an address from the back end', () => {
  it('prints a refused address without its query', () => {
    Const._getInstance().platformDeployEnv = 'api.orlinda.demo';
    expect(openableAddress('http://draw.example/luckDraw?userId=1&token=SECRET#x')).toBeNull();
    const printed = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(printed).toContain('http://draw.example/luckDraw');
    expect(printed).not.toContain('SECRET');
  });

  it.each<[string, string, string | null | undefined, boolean]>([
    ['https anywhere', 'api.orlinda.demo', 'https://notes.insurer.example/a.html', true],
    ['a path of the server', 'api.orlinda.demo', '/files/notice.html', true],
    ['http on the server chosen for tests', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080/x', true],
    ['http elsewhere', 'http://10.0.0.5:8080', 'http://10.0.0.6:8080/x', false],
    ['http on the https server', 'api.orlinda.demo', 'http://api.orlinda.demo/x', false],
    ['a script', 'api.orlinda.demo', 'javascript:alert(document.cookie)', false],
    ['a script in capitals, after blanks', 'api.orlinda.demo', ' JavaScript:alert(1)', false],
    ['a data page', 'api.orlinda.demo', 'data:text/html,<script>alert(1)</script>', false],
    ['a file', 'api.orlinda.demo', 'file:///etc/hosts', false],
    ['an app scheme', 'api.orlinda.demo', 'weixin://dl/business', false],
    ['a path without a server', '', '/files/notice.html', false],
    ['nothing', 'api.orlinda.demo', '', false],
    ['null', 'api.orlinda.demo', null, false],
  ])('%s', (_case, server, address, opened) => {
    Const._getInstance().platformDeployEnv = server;
    expect(openableAddress(address)).toBe(opened ? address : null);
    expect(vi.mocked(console.log).mock.calls.length).toBe(opened ? 0 : 1);
  });
});
