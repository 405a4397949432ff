import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';
import { createTimeText, isFinished, reportText, type LossReport } from './loss_report';
import { StolenHistoryPageState } from './stolen_history_page_state';
import { RevokeButton } from './stolen_views';

/** "上报历史": the user's theft reports, each revocable from its card while open. */
export function StolenHistoryPage(): ReactNode {
  const s = useWidgetState(() => new StolenHistoryPageState(), {});
  return (
    <div data-testid="stolen-history-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '上报历史')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.busy}>
          <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 12 }}>
            {s.reports.map((report, index) => (
              <ReportCard
                // the service's ids may repeat or be missing; the place keeps each card apart
                key={index}
                report={report}
                onOpen={() => s.openDetail(report)}
                onRevoke={() => s.showReasons(report)}
              />
            ))}
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

function ReportCard(props: {
  report: LossReport;
  onOpen: () => void;
  onRevoke: () => void;
}): ReactNode {
  const { report } = props;
  // a report without a theft date shows no time at all
  const loseDate = report['loseDate'];
  const time = loseDate === undefined || loseDate === null ? '' : createTimeText(report);
  const revoke = (e: MouseEvent) => {
    e.stopPropagation();
    props.onRevoke();
  };
  return (
    <MyButton
      onPressed={props.onOpen}
      color={0xffffffff}
      padding="14px 15px"
      shape={{ borderRadius: 8 }}
      style={cardStyle}
      testId="stolen-history-card"
    >
      <div style={lineStyle}>
        <span data-testid="stolen-card-type" style={textCss(KemTextStyle.textStyleBlack16Medium)}>
          {reportText(report, 'type')}
        </span>
        <span data-testid="stolen-card-time" style={textCss(KemTextStyle.textStyle99Black13)}>
          {time}
        </span>
      </div>
      <div style={{ ...lineStyle, ...textCss(KemTextStyle.textStyle66Black14) }}>
        <span data-testid="stolen-card-plate" style={spacedStyle}>
          {`车牌号码  ${reportText(report, 'plateNo')}`}
        </span>
      </div>
      <div style={{ ...lineStyle, ...textCss(KemTextStyle.textStyle66Black14) }}>
        <span data-testid="stolen-card-imei" style={spacedStyle}>
          {`IMEI编号  ${reportText(report, 'imei')}`}
        </span>
        <span
          data-testid="stolen-card-status"
          style={{ color: cssColor(KemColors.colorOrangeBtn) }}
        >
          {reportText(report, 'reportStatus')}
        </span>
      </div>
      {isFinished(report) ? null : (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
          <RevokeButton onClick={revoke} testId="stolen-card-revoke" />
        </div>
      )}
    </MyButton>
  );
}

const cardStyle: CSSProperties = {
  display: 'block',
  width: 'calc(100% - 24px)',
  margin: '12px 12px 0',
  textAlign: 'left',
};

// the two spaces after a label stay two
const spacedStyle: CSSProperties = { whiteSpace: 'pre-wrap' };

const lineStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 8,
  marginTop: 6,
};
