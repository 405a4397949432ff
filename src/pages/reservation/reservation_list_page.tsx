import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useListenable, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { fullPageStyle } from '../../views/page_style';
import type { ReservationRecord } from './reservation_record';
import {
  _getStatusColor,
  _ReservationListPageState,
  rowStatus,
  statusText,
} from './reservation_list_page_state';

/** "预约记录": the app-wide list of the user's reservations, refreshed on opening. */
export function ReservationListPage(): ReactNode {
  const s = useWidgetState(() => new _ReservationListPageState(), {});
  const model = s.model;
  useListenable(model);
  const records = model.reservations;
  return (
    <div
      data-testid="reservation-list-page"
      style={fullPageStyle(cssColor(KemColors.pageBackgroundColor))}
    >
      {CommonViews.buildCommonAppBar(s.context, '预约记录')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.isLoading}>
          {records.length === 0 ? (
            <div style={emptyStyle}>暂无预约记录</div>
          ) : (
            <div style={{ height: '100%', overflowY: 'auto', padding: '6px 0' }}>
              {records.map((record, index) => (
                <Card key={index} record={record} onTap={() => s.open(record)} />
              ))}
            </div>
          )}
        </ProgressHUD>
      </div>
    </div>
  );
}

function Card(props: { record: ReservationRecord; onTap: () => void }): ReactNode {
  const status = rowStatus(props.record);
  const color = cssColor(_getStatusColor(status));
  return (
    <div role="button" data-testid="reservation-card" style={cardStyle} onClick={props.onTap}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="reservation-card-number"
          style={textCss(KemTextStyle.textStyleBlack15Normal)}
        >
          {`预约码:${String(props.record['reservationNumber'] ?? null)}`}
        </div>
        <span
          data-testid="reservation-card-status"
          style={{ ...badgeStyle, color, border: `0.5px solid ${color}` }}
        >
          {statusText(status)}
        </span>
      </div>
      <span style={detailStyle}>详情</span>
    </div>
  );
}

const emptyStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black15Normal),
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  margin: '6px 12px',
  padding: '14px 16px',
  borderRadius: 8,
  background: '#ffffff',
  cursor: 'pointer',
};

const badgeStyle: CSSProperties = {
  display: 'inline-block',
  marginTop: 8,
  padding: '1px 6px',
  borderRadius: 3,
  fontSize: 12,
  lineHeight: '18px',
};

const detailStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleWhite13),
  flexShrink: 0,
  padding: '4px 14px',
  borderRadius: 14,
  background: cssColor(KemColors.mainColor),
};
