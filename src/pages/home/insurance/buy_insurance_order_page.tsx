import type { CSSProperties, ReactNode } from 'react';
import {
  addPostFrameCallback,
  Get,
  Obx,
  ProgressHUD,
  showModalBottomSheet,
  State,
  useWidgetState,
} from '../../../framework';
import { app, type AppLifecycleState } from '../../../platform/app';
import { bottomInset } from '../../../utils/bottom_inset';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import { BuyBar } from './buy_bar';
import { BuyInsuranceOrderLogic, PAY_WAYS, payWayOf } from './buy_insurance_order_logic';
import type { PackagePageProps } from './buy_insurance_routes';
import { shown, type PackagePart } from './service_package';

/** "订单详情": the package, the insured data, the payment way and the pay button. */
export function BuyInsuranceOrderPage(props: PackagePageProps): ReactNode {
  const s = useWidgetState(() => {
    const made = new _StatePage();
    made.logic.setUp(props.package, props.vehicle);
    return made;
  }, props);
  const logic = s.logic;
  return (
    <div data-testid="buy-insurance-order-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '订单详情')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Obx>
          {() => (
            <ProgressHUD busy={logic.loading}>
              <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
                <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}>
                  <PackageCard logic={logic} partsText={_getPartsText(logic.parts)} />
                  {logic.insuranceName !== '' ? <InsuredCard logic={logic} /> : null}
                  <div
                    role="button"
                    data-testid="pay-way-row"
                    style={{
                      ...cardStyle,
                      display: 'flex',
                      alignItems: 'center',
                      cursor: 'pointer',
                    }}
                    onClick={() => s.showPayWayDialog()}
                  >
                    <span style={{ ...textCss(KemTextStyle.textStyleBlack15Normal), flex: 1 }}>
                      支付方式
                    </span>
                    <span
                      data-testid="pay-way-label"
                      style={textCss(KemTextStyle.textStyle66Black15)}
                    >
                      {payWayOf(logic.payIndex).label}
                    </span>
                    <AssetImage path="images/insurance/insurance_right_arrow.png" />
                  </div>
                  <div style={{ height: 50 + bottomInset }} />
                </div>
                <PayBar logic={logic} onPay={() => void s.pay()} testId="order-pay" />
              </div>
            </ProgressHUD>
          )}
        </Obx>
      </div>
    </div>
  );
}

export class _StatePage extends State<PackagePageProps> {
  /** made with the state, registered once the page stands on its route */
  readonly logic = new BuyInsuranceOrderLogic();
  private offLifecycle: (() => void) | null = null;

  override initState(): void {
    const { route, navigator } = this.context;
    this.logic.attach(route, navigator);
    Get.put(this.logic, { owner: route });
    this.offLifecycle = app.onStateChange((state) => this.didChangeAppLifecycleState(state));
    addPostFrameCallback(() => {
      if (this.mounted) this.logic.onReady();
    });
  }

  override dispose(): void {
    this.offLifecycle?.();
    this.offLifecycle = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.logic.queryOrderStatus();
    else console.log(`order page: app ${state}`);
  }

  /** The pay buttons of the page and of the sheet: the sheet closes before the page turns busy. */
  async pay(): Promise<void> {
    const { navigator, route } = this.context;
    if (this.logic.loading) return;
    if (route !== null && navigator.top !== route && navigator.isDialogOpen()) navigator.pop();
    await this.logic.onPay();
  }

  showPayWayDialog(): void {
    if (this.logic.loading) return;
    void showModalBottomSheet(() => <PayWaySheet state={this} />);
  }
}

/** Each part as “name”xcount, one a line. */
export function _getPartsText(parts: readonly PackagePart[]): string {
  let text = '';
  for (const part of parts) text += `\r\n“${shown(part['name'])}”x${shown(part['count'])}`;
  return text.replace('\r\n', '');
}

const cardStyle: CSSProperties = {
  marginTop: 12,
  padding: 15,
  borderRadius: 8,
  background: '#ffffff',
};

function PackageCard(props: { logic: BuyInsuranceOrderLogic; partsText: string }): ReactNode {
  const pkg = props.logic.package;
  return (
    <div data-testid="order-package-card" style={cardStyle}>
      <div style={textCss(KemTextStyle.textStyleBlack16SemiBold)}>{shown(pkg['name'])}</div>
      <div style={lineStyle}>
        <span style={labelStyle}>套餐价格：</span>
        <span style={textCss(KemTextStyle.textStyleOrange15SemiBold)}>
          {`${shown(pkg['price'])}元`}
        </span>
      </div>
      <div style={lineStyle}>
        <span style={labelStyle}>套餐组成：</span>
        <span data-testid="order-parts" style={{ ...valueStyle, whiteSpace: 'pre-line' }}>
          {props.partsText}
        </span>
      </div>
    </div>
  );
}

function InsuredCard(props: { logic: BuyInsuranceOrderLogic }): ReactNode {
  const { logic } = props;
  const owner = logic.vehicle?.user ?? null;
  const rows: [string, string][] = [
    ['投保车辆', shown(logic.vehicle?.plateNumber)],
    ['保险类型', logic.insuranceName],
    ['保险年限', logic.insuranceYear],
    ['保单生效日期', '购买后5个工作日内生效'],
    ['投保人姓名', shown(owner?.name)],
    ['投保人身份证号', shown(owner?.idNumber)],
  ];
  return (
    <div data-testid="order-insured-card" style={cardStyle}>
      <div style={textCss(KemTextStyle.textStyleBlack16SemiBold)}>投保信息</div>
      {rows.map(([label, value]) => (
        <div key={label} style={lineStyle}>
          <span style={labelStyle}>{`${label}：`}</span>
          <span style={valueStyle}>{value}</span>
        </div>
      ))}
    </div>
  );
}

function PayBar(props: {
  logic: BuyInsuranceOrderLogic;
  onPay: () => void;
  testId: string;
}): ReactNode {
  return (
    <BuyBar price={props.logic.package['price']} bottomInset={bottomInset}>
      <AssetImage
        path="images/insurance/insurance_pay.png"
        alt="立即支付"
        testId={props.testId}
        onClick={props.onPay}
        style={{ cursor: 'pointer' }}
      />
    </BuyBar>
  );
}

/** The payment-way sheet: a tap on a row chooses it and the sheet stays; its bar pays. */
function PayWaySheet(props: { state: _StatePage }): ReactNode {
  const { state } = props;
  const logic = state.logic;
  return (
    <div
      data-testid="pay-way-sheet"
      style={{
        width: '100%',
        height: 225 + bottomInset,
        background: '#ffffff',
        borderRadius: '8px 8px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        role="button"
        aria-label="关闭"
        data-testid="pay-way-handle"
        style={{ height: 30, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
        onClick={() => state.context.navigator.pop()}
      >
        <span style={{ width: 40, height: 4, borderRadius: 2, background: '#dddddd' }} />
      </div>
      <Obx>
        {() => (
          <div style={{ flex: 1 }}>
            {PAY_WAYS.map((way, index) => (
              <div
                key={way.row}
                role="button"
                data-testid={`pay-way-${index}`}
                style={sheetRowStyle}
                onClick={() => logic.changePayIndex(index)}
              >
                <AssetImage path={way.icon} />
                <span style={{ ...textCss(KemTextStyle.textStyleBlack15Normal), flex: 1 }}>
                  {way.row}
                </span>
                <AssetImage
                  path={`images/insurance/insurance_checkbox${index === logic.payIndex ? '_selected' : ''}.png`}
                  testId={`pay-way-check-${index}`}
                />
              </div>
            ))}
          </div>
        )}
      </Obx>
      <div style={{ height: 1, background: cssColor(KemColors.colorGrayEE) }} />
      <PayBar logic={logic} onPay={() => void state.pay()} testId="sheet-pay" />
    </div>
  );
}

const lineStyle: CSSProperties = { display: 'flex', marginTop: 10, alignItems: 'flex-start' };
const labelStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black15),
  flexShrink: 0,
};
const valueStyle: CSSProperties = { ...textCss(KemTextStyle.textStyleBlack15Normal), flex: 1 };
const sheetRowStyle: CSSProperties = {
  height: 50,
  padding: '0 15px',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  cursor: 'pointer',
};
