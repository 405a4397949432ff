import type { CSSProperties, ReactNode } from 'react';
import { Get, State, useWidgetState } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';
import { assetImage } from '../../../utils/assets';
import { bottomInset } from '../../../utils/bottom_inset';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import { BuyBar } from './buy_bar';
import { buyInsuranceOrderRoute, type PackagePageProps } from './buy_insurance_routes';
import { packageParts, shown, type ServicePackage } from './service_package';

/** The detail page's controller: the package and the vehicle it is for. */
export class BuyInsuranceDetailLogic {
  constructor(
    private readonly pkg: ServicePackage,
    readonly vehicle: VehicleInfo | null,
  ) {}

  get data(): ServicePackage {
    return this.pkg;
  }
}

/** "套餐购买": one package before it is bought. */
export function BuyInsuranceDetailPage(props: PackagePageProps): ReactNode {
  const s = useWidgetState(
    () =>
      new _BuyInsuranceDetailPageState(new BuyInsuranceDetailLogic(props.package, props.vehicle)),
    props,
  );
  const pkg = s.logic.data;
  const parts = packageParts(pkg);
  return (
    <div data-testid="buy-insurance-detail-page" style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(s.context, '套餐购买')}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: `url("${assetImage('images/insurance/insurance_detail_bg.png')}") top / 100% 100% no-repeat`,
          padding: '20px 15px',
        }}
      >
        <div data-testid="package-name" style={textCss(KemTextStyle.textStyleWhite24SemiBold)}>
          {shown(pkg['name'])}
        </div>
        <div data-testid="package-summary" style={panelStyle}>
          <div style={headingStyle}>套餐详情：</div>
          <div style={bodyStyle}>{shown(pkg['package_explain'])}</div>
          <div style={{ borderTop: '1px dashed rgba(255, 255, 255, 0.6)', margin: '12px 0' }} />
          <div style={headingStyle}>套餐组成：</div>
          {parts.map((part, i) => (
            <div key={i} data-testid="package-part" style={partLineStyle}>
              <span>{shown(part['name'])}</span>
              <span>x {shown(part['count'])}</span>
            </div>
          ))}
        </div>
        {parts.map((part, i) =>
          hasDescription(part['description']) ? (
            <div key={i} data-testid="package-part-explanation" style={panelStyle}>
              <div style={headingStyle}>{`“${shown(part['name'])}”说明：`}</div>
              <div style={bodyStyle}>{shown(part['description'])}</div>
            </div>
          ) : null,
        )}
      </div>
      <BuyBar price={pkg['price']} bottomInset={bottomInset}>
        <AssetImage
          path="images/insurance/insurance_pay_buy.png"
          alt="立即购买"
          testId="package-buy"
          onClick={() => s.buy()}
          style={{ cursor: 'pointer' }}
        />
      </BuyBar>
    </div>
  );
}

export class _BuyInsuranceDetailPageState extends State<PackagePageProps> {
  constructor(readonly logic: BuyInsuranceDetailLogic) {
    super();
  }

  override initState(): void {
    Get.put(this.logic, { owner: this.context.route });
  }

  /** The order page takes this page's place, so going back from it skips the detail. */
  buy(): void {
    const { navigator, route } = this.context;
    if (route !== null && navigator.top !== route) return;
    void navigator.pushReplacement(buyInsuranceOrderRoute(this.logic.data, this.logic.vehicle));
  }
}

function hasDescription(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

// deep enough that white text reads also where the picture has faded to white, however far down
// the parts push a panel
const panelStyle: CSSProperties = {
  marginTop: 16,
  padding: 15,
  borderRadius: 8,
  background: 'rgba(20, 60, 150, 0.75)',
  backdropFilter: 'blur(10px)',
  WebkitBackdropFilter: 'blur(10px)',
  color: '#ffffff',
};
const headingStyle: CSSProperties = { ...textCss(KemTextStyle.textStyleWhite16SemiBold) };
const bodyStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleWhite14Medium),
  marginTop: 8,
  lineHeight: 1.6,
  whiteSpace: 'pre-wrap',
};
const partLineStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleWhite14Medium),
  display: 'flex',
  justifyContent: 'space-between',
  marginTop: 8,
};
