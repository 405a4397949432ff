import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../framework';
import { FrameWebView, webView } from '../platform/web_view';
import { mountApp } from './shell_test_kit';
import { WebViewPage } from './webview_page';

const frames = webView as FrameWebView;

afterEach(() => cleanup());

describe('WebViewPage', () => {
  it.each<[string, string | null, boolean]>([
    ['https', 'https://notes.insurer.example/a.html', true],
    ['plain http elsewhere', 'http://notes.insurer.example/a.html', false],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['no address', null, false],
  ])('opens an address over %s: %s', async (_case, url, opened) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    frames.loaded.length = 0;
    const nav = mountApp(() => <div />);
    act(() => {
      void nav.push(new PageRoute({ builder: () => <WebViewPage url={url} title="《须知》" /> }));
    });
    const page = await screen.findByTestId('webview-page', {}, { timeout: 5000 });
    expect(within(page).getByTestId('common-app-bar').textContent).toContain('《须知》');
    expect(within(page).queryAllByTestId('web-view')).toHaveLength(opened ? 1 : 0);
    expect(frames.loaded).toEqual(opened ? [url] : []);
  });
});
