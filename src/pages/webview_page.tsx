import { useEffect, useRef, type ReactNode } from 'react';
import { PageRoute, State, useWidgetState, type BuildContext } from '../framework';
import { webView } from '../platform/web_view';
import { CommonViews } from '../views/common_views';
import { Documents } from './documents';

export interface WebViewPageProps {
  readonly url: string | null;
  readonly title: string;
}

/** A titled page showing one address in an in-app web view; the back arrow closes it. */
export function WebViewPage(props: WebViewPageProps): ReactNode {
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
    <div
      data-testid="webview-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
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

/** The agreement links of the consent and login screens: the user agreement under their own title. */
export function openUserAgreement(context: BuildContext): void {
  void context.navigator.push(
    new PageRoute({
      builder: () => <WebViewPage url={Documents.userAgreement()} title="《用户服务协议》" />,
    }),
  );
}

/** The privacy links: the same page as the named privacy route. */
export function openPrivacyPolicy(context: BuildContext): void {
  void context.navigator.pushNamed('/my/user_privacy_page');
}
