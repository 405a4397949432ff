import type { CSSProperties, ReactNode } from 'react';
import { BasePageState, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { fullPageStyle } from '../../views/page_style';
import { drivingLicenseRoute } from '../home/license/license_routes';
import { MessageBean } from './message_bean';

/** the messages of a registration, which come with the vehicle's licence */
export const REGISTRATION_MODEL = 'tracker_备案_备案注册';

export class _MessageDetailPageState extends BasePageState {
  message: MessageBean | null = null;

  override onReceiveArgs(args: unknown): void {
    if (args instanceof MessageBean) this.setState(() => (this.message = args));
  }

  openLicense(): void {
    void this.context.navigator.push(drivingLicenseRoute());
  }
}

/** "/message/message_detail_page": one message's title and text. */
export function MessageDetailPage(): ReactNode {
  const s = useWidgetState(() => new _MessageDetailPageState(), {});
  const message = s.message;
  return (
    <div data-testid="message-detail-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '消息详情')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={cardStyle}>
          <div
            data-testid="message-detail-title"
            style={textCss(KemTextStyle.textStyleBlack16Bold)}
          >
            {message?.title ?? ''}
          </div>
          <div data-testid="message-detail-text" style={contentStyle}>
            {message?.message ?? ''}
          </div>
          {message?.model === REGISTRATION_MODEL ? (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
              {CommonViews.buildRaisedButton('查看电子行车证', () => s.openLicense(), {
                borderRadius: 20,
                style: { width: 160, height: 40 },
                testId: 'message-detail-license',
              })}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  margin: 12,
  padding: 16,
  background: '#ffffff',
  borderRadius: 8,
};

const contentStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  marginTop: 12,
  lineHeight: '22px',
  whiteSpace: 'pre-wrap',
};
