import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';
import { SpaceEvenlyTag } from '../../../views/space_evenly_tag';
import { ALIPAY, PayModel, PayType, termText, WECHAT_PAY, type Good } from './pay_model';
import { _PayPageState } from './pay_page_state';
import type { PayPageProps } from './pay_routes';

const ORANGE = cssColor(KemColors.colorOrangeBtn);

/** Buys a renewal for one vehicle, or a value-added service, with WeChat Pay or Alipay. */
export function PayPage(props: PayPageProps): ReactNode {
  const s = useWidgetState(() => new _PayPageState(), props);
  const model = useModel(PayModel);
  const isRenew = props.payType === PayType.Renew;
  return (
    <div data-testid="pay-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      <ProgressHUD busy={s.busy}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {CommonViews.buildCommonAppBar(s.context, s.title)}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
            <div style={cardStyle}>
              <div style={headingStyle}>{isRenew ? '续费信息' : '选择套餐'}</div>
              {isRenew && (
                <>
                  <LabelRow label="车辆" value={props.device?.plateNumer ?? ''} />
                  <LabelRow label="续费内容" value="车辆智能服务" />
                  <LabelRow label="续费年限" value={null} />
                </>
              )}
              {model.goods.length > 0 && (
                <div data-testid="pay-goods" style={gridStyle}>
                  {model.goods.map((good, i) => (
                    <GoodTile
                      key={i}
                      index={i}
                      good={good}
                      selected={good === model.selectedGood}
                      onTap={() => model.changeGood(good)}
                    />
                  ))}
                </div>
              )}
              <div
                style={{
                  height: 0.5,
                  background: cssColor(KemColors.colorGrayE6),
                  margin: '16px 0',
                }}
              />
              <div style={headingStyle}>支付方式</div>
              <WayRow
                icon="images/icon_renew_wx.png"
                text="微信支付"
                chosen={model.payType === WECHAT_PAY}
                onTap={() => model.changePayType(WECHAT_PAY)}
                testId="pay-way-wechat"
              />
              <WayRow
                icon="images/icon_renew_ali.png"
                text="支付宝支付"
                chosen={model.payType === ALIPAY}
                onTap={() => model.changePayType(ALIPAY)}
                testId="pay-way-alipay"
              />
            </div>
          </div>
          <div style={bottomBarStyle}>
            <span
              data-testid="pay-total"
              style={{ flex: 1, ...textCss(KemTextStyle.textStyleBlack15Medium) }}
            >
              合计 ￥<span style={{ color: ORANGE }}>{model.selectedGood?.price ?? ''}</span>
            </span>
            {CommonViews.buildRaisedButton('支付', () => void s.pay(), {
              style: { width: 120, height: 40 },
              testId: 'pay-button',
            })}
          </div>
        </div>
      </ProgressHUD>
    </div>
  );
}

function LabelRow(props: { label: string; value: string | null }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 36 }}>
      <SpaceEvenlyTag text={props.label} width={60} />
      {props.value !== null && (
        <span
          style={{ flex: 1, textAlign: 'right', ...textCss(KemTextStyle.textStyleBlack14Normal) }}
        >
          {props.value}
        </span>
      )}
    </div>
  );
}

function GoodTile(props: {
  index: number;
  good: Good;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const { good, selected } = props;
  return (
    <MyButton
      onPressed={props.onTap}
      padding={0}
      testId={`pay-good-${props.index}`}
      style={{
        position: 'relative',
        aspectRatio: '140 / 72',
        minHeight: 0,
        borderRadius: 6,
        border: `1px solid ${selected ? ORANGE : cssColor(KemColors.colorGrayE6)}`,
        background: selected ? '#fff5ec' : '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {selected && <span data-testid="pay-good-selected" style={dotStyle} />}
      <span style={textCss(KemTextStyle.textStyleBlack15Medium)}>
        {termText(good.years, good.months)}
      </span>
      <span
        style={{ ...textCss(KemTextStyle.textStyleBlack14Normal), color: ORANGE }}
      >{`￥${good.price}`}</span>
    </MyButton>
  );
}

function WayRow(props: {
  icon: string;
  text: string;
  chosen: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <MyButton
      onPressed={props.onTap}
      padding={0}
      testId={props.testId}
      style={{ width: '100%', height: 48, minHeight: 0, display: 'flex', alignItems: 'center' }}
    >
      <AssetImage path={props.icon} width={24} height={24} />
      <span
        style={{
          flex: 1,
          marginLeft: 10,
          textAlign: 'left',
          ...textCss(KemTextStyle.textStyleBlack15Normal),
        }}
      >
        {props.text}
      </span>
      <span
        data-testid={`${props.testId}-marker`}
        aria-checked={props.chosen}
        role="radio"
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          boxSizing: 'border-box',
          border: props.chosen ? 'none' : `1px solid ${cssColor(KemColors.colorGrayCC)}`,
          // the tick is white: the chosen marker is filled
          background: props.chosen ? ORANGE : '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {props.chosen && <AssetImage path="images/xuanzhong.png" />}
      </span>
    </MyButton>
  );
}

const cardStyle: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  padding: '12px 15px',
};
const headingStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack16Medium),
  padding: '4px 0 10px',
};
// as high as its rows: every offer shows without scrolling inside the grid
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 12,
  marginTop: 8,
};
const dotStyle: CSSProperties = {
  position: 'absolute',
  top: 6,
  left: 6,
  width: 8,
  height: 8,
  borderRadius: 4,
  background: ORANGE,
};
const bottomBarStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '10px 15px calc(10px + env(safe-area-inset-bottom, 0px))',
  background: '#ffffff',
  boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
};
