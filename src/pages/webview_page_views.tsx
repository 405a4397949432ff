import { useEffect, useRef, type ReactNode } from 'react';
import { State, useWidgetState } from '../framework';
import { webView } from '../platform/web_view';
import { CommonViews } from '../views/common_views';
import type { WebViewPageProps } from './webview_page';
import { fullPageStyle } from '../views/page_style';

/** The page itself; it comes in its own chunk with the first document. */
export function WebViewPageBody(props: WebViewPageProps): ReactNode {
  const state = useWidgetState(() => new _WebViewPageState(), props);
  const host = useRef<HTMLDivElement>(null);
  const url = state.widget.url ?? '';
  const title = state.widget.title;
  useEffect(() => {
    if (!host.current) return;
    const view = webView.attach(host.current, { url, title, onClosed: () => state.onClosed() });
    return () => view.dispose();
  }, [url, title, state]);
  return (
    <div data-testid="webview-page" style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(state.context, state.widget.title)}
      <div ref={host} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}

export class _WebViewPageState extends State<WebViewPageProps> {
  /** The phones' in-app browser was closed by its own bar: the page behind it goes too. */
  onClosed(): void {
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    if (route && navigator.top === route) navigator.pop();
  }
}
