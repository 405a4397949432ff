import type { CSSProperties, ReactNode } from 'react';
import { Get, State, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import type { SuccessPageProps } from './buy_insurance_routes';

/** The success page's controller: the package's and the insurance's names. */
export class BuyInsuranceSuccessLogic {
  constructor(
    readonly packageName: string,
    readonly insuranceName: string,
  ) {}
}

/** "支付成功": where the bought package's parts can be found. */
export function BuyInsuranceSuccessPage(props: SuccessPageProps): ReactNode {
  const s = useWidgetState(
    () =>
      new _BuyInsuranceSuccessPageState(
        new BuyInsuranceSuccessLogic(props.packageName, props.insuranceName),
      ),
    props,
  );
  const { packageName, insuranceName } = s.logic;
  return (
    <div
      data-testid="buy-insurance-success-page"
      style={fullPageStyle(cssColor(KemColors.colorBg))}
    >
      {CommonViews.buildCommonAppBar(s.context, '支付成功')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}>
        <div style={{ ...cardStyle, alignItems: 'center', padding: '30px 15px 24px' }}>
          <AssetImage path="images/insurance/insurance_pay_ok.png" />
          <span style={{ ...textCss(KemTextStyle.textStyleBlack18Medium), marginTop: 12 }}>
            支付成功
          </span>
        </div>
        <div data-testid="success-lines" style={{ ...cardStyle, gap: 10 }}>
          <span style={lineStyle}>{`您的“${packageName}”购买成功`}</span>
          <span style={lineStyle}>购车代金券请在“我的”“优惠券”页面查看</span>
          <span style={lineStyle}>{`“${insuranceName}”请在“我的”“我的保单”查看`}</span>
          <span style={{ ...lineStyle, ...textCss(KemTextStyle.textStyle99Black13) }}>
            （注：保险一般在5个工作日后更新生效，未更新生效前无法查看）
          </span>
        </div>
        {CommonViews.buildRaisedButton('返回首页', () => s.backHome(), {
          style: { width: '100%', height: 44, marginTop: 30 },
          testId: 'success-back-home',
        })}
      </div>
    </div>
  );
}

export class _BuyInsuranceSuccessPageState extends State<SuccessPageProps> {
  constructor(readonly logic: BuyInsuranceSuccessLogic) {
    super();
  }

  override initState(): void {
    Get.put(this.logic, { owner: this.context.route });
  }

  /** Closes pages until the navigator's first page, the shell with the home screen, is on top. */
  backHome(): void {
    const navigator = this.context.navigator;
    navigator.popUntil((route) => route === navigator.routes[0]);
  }
}

const cardStyle: CSSProperties = {
  marginTop: 12,
  padding: 15,
  borderRadius: 8,
  background: '#ffffff',
  display: 'flex',
  flexDirection: 'column',
};
const lineStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Normal),
  textAlign: 'center',
};
