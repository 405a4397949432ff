import { lazy, type ReactNode } from 'react';
import { PageRoute, type BuildContext } from '../framework';
import { Documents } from './documents';

export interface WebViewPageProps {
  readonly url: string | null;
  readonly title: string;
}

const Body = lazy(async () => ({
  default: (await import('./webview_page_views')).WebViewPageBody,
}));

/** A titled page showing one address in an in-app web view; the back arrow closes it. */
export function WebViewPage(props: WebViewPageProps): ReactNode {
  return <Body {...props} />;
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
