import { createRef, type ReactNode } from 'react';
import { State, useWidgetState } from '../framework';
import { webView, type WebViewHandle } from '../platform/web_view';
import { CommonViews } from '../views/common_views';
import type { WebViewPageProps } from './webview_page';
import { fullPageStyle } from '../views/page_style';
import { openableAddress } from '../utils/web_address';

/** The page itself; it comes in its own chunk with the first document. */
export function WebViewPageBody(props: WebViewPageProps): ReactNode {
  const state = useWidgetState(() => new _WebViewPageState(), props);
  return (
    <div data-testid="webview-page" style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(state.context, state.widget.title)}
      <div ref={state.host} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}

export class _WebViewPageState extends State<WebViewPageProps> {
  readonly host = createRef<HTMLDivElement>();
  private view: WebViewHandle | null = null;

  // the document loads once, for the page's whole life: not again on a remount of its view
  override initState(): void {
    super.initState();
    const host = this.host.current;
    const { url, title } = this.widget;
    const address = openableAddress(url);
    if (!host || address === null) return;
    this.view = webView.attach(host, { url: address, title, onClosed: () => this.onClosed() });
  }

  override dispose(): void {
    this.view?.dispose();
    this.view = null;
  }

  /** The phones' in-app browser was closed by its own bar: the page behind it goes too. */
  onClosed(): void {
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    if (route && navigator.top === route) navigator.pop();
  }
}
