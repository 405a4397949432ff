import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import {
  createTimeText,
  isFinished,
  loseDateText,
  reportText,
  type LossReport,
} from './loss_report';
import { StolenDetailPageState } from './stolen_detail_page_state';

/** "上报历史详情": one report in full, revocable while open. */
export function StolenDetailPage(props: { report: LossReport }): ReactNode {
  const s = useWidgetState(() => new StolenDetailPageState(), props);
  const report = s.report;
  const type = reportText(report, 'type');
  const finished = isFinished(report);
  const remark = reportText(report, 'extraDetail');
  const rows: [string, string][] = [
    ['车牌号码', reportText(report, 'plateNo')],
    ['设备编号', reportText(report, 'imei')],
    ['失窃时间', loseDateText(report)],
    ['失窃地点', reportText(report, 'loseLoc')],
    ['车主姓名', reportText(report, 'username')],
    ['联系电话', reportText(report, 'contactPhone')],
    ['案件说明', remark === '' ? '无' : remark],
    ['上报状态', reportText(report, 'reportStatus')],
  ];
  if (finished) rows.push(['结案原因', reportText(report, 'cancelReason')]);
  return (
    <div data-testid="stolen-detail-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '上报历史详情')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.busy}>
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ position: 'relative' }}>
              <AssetImage
                path={
                  type.includes('电池')
                    ? 'images/battery_entry.png'
                    : 'images/electric_vehicle_entry.png'
                }
                width="100%"
                height="auto"
                testId="stolen-detail-picture"
              />
              <div style={headerTextStyle}>
                <div style={textCss(KemTextStyle.textStyleWhite18SemiBold)}>{type}</div>
                <div
                  data-testid="stolen-detail-time"
                  style={textCss(KemTextStyle.textStyleWhite13)}
                >
                  {createTimeText(report)}
                </div>
              </div>
            </div>
            <div style={cardStyle}>
              {rows.map(([label, value]) => (
                <div key={label} style={rowStyle}>
                  <span style={{ ...textCss(KemTextStyle.textStyle66Black14), flexShrink: 0 }}>
                    {label}
                  </span>
                  <span data-testid={`stolen-detail-${label}`} style={valueStyle}>
                    {value}
                  </span>
                </div>
              ))}
              {finished
                ? null
                : CommonViews.buildRaisedButton('撤销上报', () => s.showReasons(), {
                    borderRadius: 22,
                    style: { width: '100%', height: 44, marginTop: 20 },
                    testId: 'stolen-detail-revoke',
                  })}
            </div>
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

const headerTextStyle: CSSProperties = {
  position: 'absolute',
  left: 24,
  top: '50%',
  transform: 'translateY(-50%)',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};

const cardStyle: CSSProperties = {
  margin: 12,
  padding: '6px 15px 20px',
  background: '#ffffff',
  borderRadius: 8,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 16,
  padding: '12px 0',
  borderBottom: `0.5px solid ${cssColor(KemColors.colorGrayEE)}`,
};

const valueStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack14Normal),
  textAlign: 'right',
  minWidth: 0,
  display: '-webkit-box',
  WebkitLineClamp: 15,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
};
