import type { CSSProperties, ReactNode } from 'react';
import { PageRoute, ProgressHUD, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { launchPhone } from '../../../utils/phone';
import { openableAddress } from '../../../utils/web_address';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import { WebViewPage } from '../../webview_page';
import { shown, written } from './service_package';
import { _InsurancePageState, policyBadge, type Policy } from './insurance_page_state';

/** "我的保单" of the account, or "车辆保险" of one vehicle: the policies as the service lists them. */
export function InsurancePage(): ReactNode {
  const s = useWidgetState(() => new _InsurancePageState(), {});
  return (
    <div data-testid="insurance-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      <ProgressHUD busy={s.busy}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {CommonViews.buildCommonAppBar(s.context, s.title)}
          <div data-testid="insurance-notice" style={noticeStyle}>
            <span style={{ color: '#ff6d00', flexShrink: 0 }}>注意：</span>
            <span>保险保障期限一般在5个工作日后更新，由此带来的不便敬请谅解！</span>
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px 20px' }}>
            {s.policies.map((policy, index) => (
              <PolicyCard key={index} index={index} policy={policy} state={s} />
            ))}
          </div>
        </div>
      </ProgressHUD>
    </div>
  );
}

function PolicyCard(props: {
  index: number;
  policy: Policy;
  state: _InsurancePageState;
}): ReactNode {
  const { policy, state } = props;
  const badge = policyBadge(policy['insurance_status']);
  const phone = policy['insurance_phone'];
  const lines: [string, string, (() => void) | null][] = [
    ['保险类型', shown(policy['insurance_type']), null],
    ['投保人', shown(policy['username']), null],
    ['保险单号', shown(policy['insurance_number']), null],
    ['保险年限', `${written(policy['insurance_years'])}年`, null],
    [
      '承保起止日期',
      `${written(policy['insurance_stime'])}~${written(policy['insurance_etime'])}`,
      null,
    ],
    ['承保公司', shown(policy['insurance_company']), null],
    [
      '承保电话',
      shown(phone),
      () => {
        if (typeof phone === 'string' && phone !== '') {
          void launchPhone(phone).catch((e: unknown) => console.error(e));
        }
      },
    ],
  ];
  const openNotice = () => {
    const given = policy['notice'];
    if (typeof given !== 'string' || given === '') return;
    const notice = openableAddress(given);
    if (notice === null) return;
    void state.context.navigator.push(
      new PageRoute({ builder: () => <WebViewPage url={notice} title="《保险须知》" /> }),
    );
  };
  return (
    <div data-testid={`policy-${props.index}`} style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 6 }}>
        <span
          style={{ ...textCss(KemTextStyle.textStyleBlack16SemiBold), flex: 1, whiteSpace: 'pre' }}
        >
          {`车牌号  ${written(policy['plate_number'])}`}
        </span>
        {CommonViews.buildRaisedButton('保险须知', openNotice, {
          style: { height: 28, padding: '0 10px' },
          textStyle: KemTextStyle.textStyleWhite13,
          testId: `policy-notice-${props.index}`,
        })}
      </div>
      {lines.map(([label, value, onTap]) => (
        <div
          key={label}
          data-testid={onTap ? `policy-phone-${props.index}` : undefined}
          role={onTap ? 'button' : undefined}
          onClick={onTap ?? undefined}
          style={{ display: 'flex', marginTop: 8, cursor: onTap ? 'pointer' : undefined }}
        >
          <span style={{ ...labelStyle, width: '30%' }}>{label}</span>
          <span style={{ ...valueStyle, width: '70%' }}>{value}</span>
        </div>
      ))}
      <div style={{ marginTop: 12 }}>
        <span
          data-testid={`policy-badge-${props.index}`}
          style={{
            ...textCss(KemTextStyle.textStyleBlack13),
            color: cssColor(badge.color),
            border: `1px solid ${cssColor(badge.color)}`,
            borderRadius: 3,
            padding: '2px 8px',
          }}
        >
          {badge.text}
        </span>
      </div>
    </div>
  );
}

const noticeStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack13),
  display: 'flex',
  padding: '10px 12px',
  background: '#fff4e5',
  flexShrink: 0,
};
const cardStyle: CSSProperties = {
  marginTop: 12,
  padding: 15,
  borderRadius: 8,
  background: '#ffffff',
};
const labelStyle: CSSProperties = { ...textCss(KemTextStyle.textStyle66Black14) };
const valueStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack14Normal),
  wordBreak: 'break-all',
};
