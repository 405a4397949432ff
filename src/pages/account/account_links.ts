import { createElement } from 'react';
import { PageRoute, type BuildContext } from '../../framework';
import { Documents } from '../documents';
import { WebViewPage } from '../webview_page';

export const noAgreementToast = '未勾选《用户服务协议》和《隐私政策》';

/** "《用户服务协议》" of the agreement line: the user agreement under that title. */
export function openUserAgreement(context: BuildContext): void {
  void context.navigator.push(
    new PageRoute({
      builder: () =>
        createElement(WebViewPage, { url: Documents.userAgreement(), title: '《用户服务协议》' }),
    }),
  );
}

/** "《隐私政策》": the same page as the named privacy route. */
export function openPrivacyPolicy(context: BuildContext): void {
  void context.navigator.pushNamed('/my/user_privacy_page');
}
