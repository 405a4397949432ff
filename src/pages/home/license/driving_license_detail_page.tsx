/*
 * Builds the detail screen of one vehicle's licence: a card with the plate, QR code, refresh
 * control and issuer strip, then two picture panels of label and value rows. The vehicle's own
 * fields are there from the first build, while type, brand, colour and code come from the state
 * object and fill in as its requests are answered. The refresh control calls back into that state,
 * which decides whether a new request may go out. Nothing is requested or stored by the view
 * functions themselves.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../../framework';
import { assetImage } from '../../../utils/assets';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { AuthView } from './auth_view';
import {
  _DrivingLicenseDetailPageState,
  type DrivingLicenseDetailPageProps,
} from './driving_license_detail_page_state';
import { dateOf } from './license_requests';
import { QrImage } from './qr_image';
import { vehiclePageStyle } from '../page_style';

export type { DrivingLicenseDetailPageProps } from './driving_license_detail_page_state';

/**
 * Side of the code in px. The empty placeholder takes the same size, so the card keeps its height
 * when the code arrives.
 */
const QR_SIZE = 159;
/**
 * An ARGB number with full alpha, so it has to go through `cssColor` before it can stand in a
 * style.
 */
const LOCKED_GREY = 0xff656565;

/** One vehicle's electronic driving licence, with a QR code the user can refresh. */
export function DrivingLicenseDetailPage(props: DrivingLicenseDetailPageProps): ReactNode {
  // The build reads its changing values from this one object; its `setState` calls bring a new
  // name, code or lock to the screen.
  const s = useWidgetState(() => new _DrivingLicenseDetailPageState(), props);
  const v = s.vehicle;
  // One date serves two rows: 登记日期 and 发证日期 both show the vehicle's `createTime`.
  const registered = dateOf(v.createTime);
  return (
    <div data-testid="driving-license-detail-page" style={vehiclePageStyle}>
      {CommonViews.buildCommonAppBar(s.context, '电子行车证')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.loading}>
          <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 16 }}>
            <div data-testid="license-qr-card" style={cardStyle}>
              <div style={{ ...textCss(KemTextStyle.textStyleBlack18SemiBold), padding: 16 }}>
                {v.plateNumber ?? ''}
              </div>
              {s.qrText === null ? (
                <div data-testid="license-qr-empty" style={{ width: QR_SIZE, height: QR_SIZE }} />
              ) : (
                <QrImage text={s.qrText} size={QR_SIZE} testId="license-qr" />
              )}
              <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
                {buildRefresh(s)}
              </div>
              <div style={{ alignSelf: 'stretch' }}>
                <AuthView
                  defaultName={v.areaName}
                  operatorId={v.operatorId}
                  plateText={v.plateNumber}
                />
              </div>
            </div>
            <Panel picture="images/driving_license_detail_top.png" ratio={267} testId="panel-top">
              <div style={headingStyle}>证件详情</div>
              {buildItem('车牌号码', v.plateNumber)}
              {buildItem('车辆种类', s.typeName)}
              {buildItem('车辆所有人', v.user.name)}
              {buildItem('身份证号', v.user.idNumber)}
              {buildItem('住址', v.user.home ?? v.user.birthplace)}
            </Panel>
            <Panel
              picture="images/driving_license_detail_bottom.png"
              ratio={211}
              testId="panel-bottom"
            >
              {buildItem('品牌型号', s.vendorName)}
              {buildItem('颜色', s.colorName)}
              {buildItem('车架号码', v.vin)}
              {buildItem('登记日期', registered)}
              {buildItem('发证日期', registered)}
            </Panel>
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

/**
 * Chooses between an inert grey label and the button by `refreshLocked` alone. The loading state
 * needs no branch here, because `refresh()` returns early while a request is under way.
 */
function buildRefresh(s: _DrivingLicenseDetailPageState): ReactNode {
  if (s.refreshLocked) {
    return (
      <span data-testid="license-refreshed" style={refreshStyle(LOCKED_GREY)}>
        <span
          aria-hidden
          style={{
            width: 13,
            height: 13,
            background: cssColor(LOCKED_GREY),
            mask: `url("${assetImage('images/icon_license.png')}") center / contain no-repeat`,
          }}
        />
        已刷新
      </span>
    );
  }
  // `refresh()` is called through an arrow function so that it keeps its `this`.
  return (
    <MyButton
      onPressed={() => s.refresh()}
      padding="0 12px"
      style={{ height: 32, minHeight: 32 }}
      testId="license-refresh"
    >
      <span style={refreshStyle(KemColors.mainColor)}>刷新</span>
    </MyButton>
  );
}

/** A panel on its picture, the screen's width less 6, in the picture's proportions. */
function Panel(props: {
  /**
   * The asset path of the background, which is stretched to the whole panel by the size "100%
   * 100%".
   */
  readonly picture: string;
  /** the picture's height for its width of 355 */
  readonly ratio: number;
  readonly testId: string;
  readonly children: ReactNode;
}): ReactNode {
  // The height follows from the width: on a 375 px screen the panel is 369 px wide, so a ratio of
  // 267 gives 369 × 267 / 355, about 277.5 px. The rows are spread evenly over that height, and
  // what does not fit is cut off.
  return (
    <div
      data-testid={props.testId}
      style={{
        width: 'calc(100% - 6px)',
        aspectRatio: `355 / ${props.ratio}`,
        margin: '10px auto 0',
        boxSizing: 'border-box',
        padding: '38px 22px 12px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        backgroundImage: `url("${assetImage(props.picture)}")`,
        backgroundSize: '100% 100%',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * A null value gives an empty text, so the row and its label stay in place while a look-up is
 * still loading. The label is also part of the test id, so two rows with the same label could not
 * be told apart.
 */
function buildItem(label: string, value: string | null): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <span
        style={{ flex: 2, ...textCss(KemTextStyle.textStyle99Black15Normal, { fontSize: 14 }) }}
      >
        {label}
      </span>
      <span data-testid={`item-${label}`} style={valueStyle}>
        {value ?? ''}
      </span>
    </div>
  );
}

function refreshStyle(color: number): CSSProperties {
  return { display: 'flex', alignItems: 'center', gap: 4, color: cssColor(color), fontSize: 13 };
}

/**
 * The hidden overflow cuts the full-width issuer strip to the card's 6 px corners.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  margin: '10px 12px 0',
  borderRadius: 6,
  background: '#ffffff',
  overflow: 'hidden',
};

/**
 * Taken out of the flow, so that the panel's even spacing counts only the rows. It ends 30 px from
 * the top (10 plus a line of 20), above the rows, which start after 38 px of padding.
 */
const headingStyle: CSSProperties = {
  position: 'absolute',
  left: 22,
  top: 10,
  lineHeight: '20px',
  ...textCss(KemTextStyle.textStyleBlack16Medium),
};

/**
 * The value gets five parts of the row to the label's two. The line clamp works only together with
 * the `-webkit-box` display, the vertical orientation and the hidden overflow; `break-all` lets a
 * long number without spaces wrap instead of running out of the row.
 */
const valueStyle: CSSProperties = {
  flex: 5,
  minWidth: 0,
  textAlign: 'right',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 15,
  overflow: 'hidden',
  wordBreak: 'break-all',
  ...textCss(KemTextStyle.textStyleBlack14Normal),
};
