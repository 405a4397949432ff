import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../framework';
import { type Argb, cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { fullPageStyle } from '../../views/page_style';
import { QrImage } from '../home/license/qr_image';
import { ReservationStatus } from './reservation_record';
import {
  _getStatusText,
  _ReservationSuccessPageState as PageState,
} from './reservation_success_page_state';

const ACCENT: Argb = KemColors.colorOrangeBtn;
const GREY: Argb = KemColors.colorGrayCC;

const LATE_BANNER =
  '提示：我们发现您没有在预约的时间内到达安装点，不过您放心，我们仍旧为您保留当天的预约位置，请于当天的其他时间段到达现场办理，当天若无法达到自动进入排队队列继续轮候';
const PACKAGE_NOTICE =
  '    由于您已选择智能服务套餐，我们已为您做好安装发货安排，因此暂不支持线上撤销预约，请您到现场找工作人员说明情况，并由工作人员审核后进行撤销。';

/** One reservation: its QR code, code, time and site, its status and what can be done with it. */
export function ReservationSuccessPage(): ReactNode {
  const s = useWidgetState(() => new PageState(), {});
  return (
    <div
      data-testid="reservation-success-page"
      style={fullPageStyle(cssColor(KemColors.pageBackgroundColor))}
    >
      {CommonViews.buildCommonAppBar(
        s.context,
        s.title,
        s.showActions
          ? {
              actionText: '查看预约记录',
              actionTextWidth: 100,
              actionStyle: KemTextStyle.textStyleBlack14Normal,
              onActionPressed: () => s.openRecords(),
            }
          : {},
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.busy}>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            {s.record?.['queueType'] === 1 ? (
              <div data-testid="reservation-late-banner" style={bannerStyle}>
                {LATE_BANNER}
              </div>
            ) : null}
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <div style={cardStyle}>
                {buildQR(s)}
                <div style={{ height: 0.5, background: cssColor(KemColors.colorGrayE6) }} />
                {buildDetail(s)}
                {buildActions(s)}
              </div>
            </div>
          </div>
        </ProgressHUD>
      </div>
      {s.showTips ? buildTips(s) : null}
    </div>
  );
}

const isVoid = (status: number | null): boolean =>
  status === ReservationStatus.invalidated || status === ReservationStatus.expired;

function buildQR(s: PageState): ReactNode {
  const words = _getStatusText(s.status);
  const code = s.reservationNumber ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="reservation-qr-header" style={qrHeaderStyle}>
        {isVoid(s.status) ? `预约码${words}，请重新预约吧！` : ''}
      </div>
      <div style={{ position: 'relative', width: 194, height: 194 }}>
        {code === '' ? (
          <div data-testid="reservation-qr-spinner" style={centredStyle}>
            <span className="fw-spinner" />
          </div>
        ) : (
          <QrImage text={code} size={194} testId="reservation-qr" />
        )}
        {isVoid(s.status) ? (
          <div data-testid="reservation-qr-cover" style={{ ...centredStyle, ...coverStyle }}>
            <span style={coverBoxStyle}>{words}</span>
          </div>
        ) : null}
      </div>
      <div style={{ ...textCss(KemTextStyle.textStyle66Black14), margin: '10px 0 16px' }}>
        预约二维码
      </div>
    </div>
  );
}

function buildDetail(s: PageState): ReactNode {
  const address = s.siteAddress ?? '';
  return (
    <div data-testid="reservation-detail" style={{ padding: '14px 18px 0' }}>
      <div data-testid="reservation-number" style={lineStyle}>
        {`预约号码： ${s.reservationNumber ?? ''}`}
      </div>
      <div data-testid="reservation-time" style={lineStyle}>
        {`预约时间： ${s.timeText ?? ''}`}
      </div>
      <div style={{ ...lineStyle, display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ flexShrink: 0 }}>预约地址： </span>
        {address === '' ? null : (
          <>
            <span data-testid="reservation-address" style={{ flex: 1, minWidth: 0 }}>
              {address}
            </span>
            {s.hasSitePosition ? (
              <MyButton
                onPressed={() => s.showMap()}
                padding={0}
                style={{ width: 32, height: 32, minHeight: 0, flexShrink: 0, marginTop: -6 }}
                testId="reservation-nav"
              >
                <AssetImage path="images/icon_nav.png" alt="导航" />
              </MyButton>
            ) : null}
          </>
        )}
      </div>
      {s.status === ReservationStatus.valid ? (
        <div data-testid="reservation-instruction" style={lineStyle}>
          请在预约时间点，
          <span style={{ color: cssColor(ACCENT) }}>
            携带身份证、购车发票或收据、合格证（若有）
          </span>
          前往安装点联系工作人员安装备案吧！
        </div>
      ) : null}
    </div>
  );
}

function buildActions(s: PageState): ReactNode {
  if (s.status !== ReservationStatus.valid) {
    return (
      <div style={actionsStyle}>
        {CommonViews.buildRaisedButton(`预约码${_getStatusText(s.status)}`, null, {
          color: GREY,
          disabledColor: GREY,
          borderRadius: 20,
          style: { flex: 1, height: 40 },
          testId: 'reservation-status-button',
        })}
      </div>
    );
  }
  return (
    <div style={actionsStyle}>
      {CommonViews.buildRaisedButton('撤销预约', () => void s.reservationCancel(), {
        color: s.cancellable ? ACCENT : GREY,
        borderRadius: 20,
        style: { flex: 1, height: 40 },
        testId: 'reservation-cancel',
      })}
      {CommonViews.buildRaisedButton('修改预约', () => s.modify(), {
        color: ACCENT,
        borderRadius: 20,
        style: { flex: 1, height: 40 },
        testId: 'reservation-modify',
      })}
    </div>
  );
}

function buildTips(s: PageState): ReactNode {
  return (
    <div data-testid="reservation-tips" style={tipsLayerStyle} onClick={() => s.hideTips()}>
      <div style={tipsBoxStyle}>
        <div style={{ ...textCss(KemTextStyle.textStyleBlack16Bold), textAlign: 'center' }}>
          温馨提示
        </div>
        <div
          style={{
            ...textCss(KemTextStyle.textStyle66Black14),
            margin: '12px 0 18px',
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
          }}
        >
          {PACKAGE_NOTICE}
        </div>
        {CommonViews.buildRaisedButton('已知晓', () => s.hideTips(), {
          borderRadius: 20,
          style: { width: '100%', height: 40 },
          testId: 'reservation-tips-ok',
        })}
      </div>
    </div>
  );
}

const bannerStyle: CSSProperties = {
  flexShrink: 0,
  padding: '8px 15px',
  background: '#fff4e8',
  ...textCss(KemTextStyle.textStyleBlack13),
  color: cssColor(ACCENT),
  lineHeight: 1.5,
};

const cardStyle: CSSProperties = {
  margin: 12,
  padding: '0 0 18px',
  background: '#ffffff',
  borderRadius: 8,
};

const qrHeaderStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Medium),
  height: 47.5,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const centredStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const coverStyle: CSSProperties = { background: 'rgba(0, 0, 0, 0.6)' };

const coverBoxStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleWhite16SemiBold),
  padding: '6px 14px',
  border: '1px solid #ffffff',
  borderRadius: 4,
};

const lineStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack14Normal),
  marginBottom: 12,
  lineHeight: 1.5,
  wordBreak: 'break-all',
};

const actionsStyle: CSSProperties = { display: 'flex', gap: 15, padding: '10px 18px 0' };

const tipsLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
};

const tipsBoxStyle: CSSProperties = {
  width: '78%',
  padding: '20px 18px',
  background: '#ffffff',
  borderRadius: 8,
};
