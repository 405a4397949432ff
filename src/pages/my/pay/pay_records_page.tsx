import type { CSSProperties, ReactNode } from 'react';
import { BasePageState, Provider, useModel, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import { RefreshController } from '../../../views/refresh_controller';
import { SmartRefresher } from '../../../views/smart_refresher';
import { SpaceEvenlyTag } from '../../../views/space_evenly_tag';
import { termText } from './pay_model';
import { PayRecordsModel, priceText, type PayRecord } from './pay_records_model';

/** "缴费记录": the smart-service payments of the user's vehicles, newest pages appended. */
export function PayRecordsPage(): ReactNode {
  const s = useWidgetState(() => new _PayRecordsPageState(), {});
  const model = useModel(PayRecordsModel);
  return (
    <div data-testid="pay-records-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '缴费记录')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={s.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => void s.onRefresh()}
          onLoading={() => void s.onLoading()}
          testId="pay-records-list"
        >
          {model.records.length === 0 ? (
            <div data-testid="pay-records-empty" style={emptyStyle}>
              <AssetImage path="images/icon_renew_null.png" />
              <span style={{ ...textCss(KemTextStyle.textStyle99Black15Normal), marginTop: 12 }}>
                暂无缴费记录!
              </span>
            </div>
          ) : (
            <div style={{ padding: '0 12px 12px' }}>
              {model.records.map((record, i) => (
                <RecordCard key={i} index={i} record={record} />
              ))}
            </div>
          )}
        </SmartRefresher>
      </div>
    </div>
  );
}

export class _PayRecordsPageState extends BasePageState {
  readonly refreshController = new RefreshController();

  private get model(): PayRecordsModel {
    return Provider.of(this.context, PayRecordsModel);
  }

  override onPageReady(): void {
    void this.model.getPayRecords({ clean: true });
  }

  async onRefresh(): Promise<void> {
    await this.model.getPayRecords({ clean: true });
    if (this.mounted) this.refreshController.refreshCompleted();
  }

  async onLoading(): Promise<void> {
    await this.model.getPayRecords();
    // each pull asks for the next page, even after an empty one
    if (this.mounted) this.refreshController.loadComplete();
  }

  override dispose(): void {
    this.refreshController.dispose();
  }
}

function RecordCard(props: { index: number; record: PayRecord }): ReactNode {
  const { record } = props;
  const rows: [string, string][] = [
    ['续费年限', termText(record.years, record.months)],
    ['续费至', record.serviceEndTime],
    ['支付款项', `${priceText(record.price)}元`],
    ['支付时间', record.payTime],
    ['状态', record.statusText],
  ];
  return (
    <div data-testid={`pay-record-${props.index}`} style={cardStyle}>
      <div style={{ ...textCss(KemTextStyle.textStyleBlack16Medium), paddingBottom: 10 }}>
        {`${record.plateNumer ?? ''}  智能服务续费`}
      </div>
      <div style={{ height: 0.5, background: cssColor(KemColors.colorGrayE6) }} />
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
          <SpaceEvenlyTag text={label} width={60} />
          <span
            style={{ marginLeft: 16, ...textCss(KemTextStyle.textStyleBlack14Normal) }}
            data-testid={`pay-record-${props.index}-${label}`}
          >
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

const cardStyle: CSSProperties = {
  marginTop: 12,
  padding: 15,
  borderRadius: 8,
  background: '#ffffff',
};
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 120,
};
