import type { ReactNode } from 'react';
import { Get, State, useWidgetState } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { getImageHeaders } from '../../../utils/image_utils';
import { isJsonMap } from '../../../utils/json_read';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { CommonViews } from '../../../views/common_views';
import { NetworkImage } from '../../../views/network_image';
import { fullPageStyle } from '../../../views/page_style';
import { buyInsuranceDetailRoute, type PackageListProps } from './buy_insurance_routes';
import { canPurchase, type ServicePackage } from './service_package';

/** The list page's controller: the packages as received and the vehicle they are for. */
export class BuyInsuranceListLogic {
  readonly packages: readonly ServicePackage[];

  constructor(
    packages: readonly unknown[],
    readonly vehicle: VehicleInfo | null,
  ) {
    // an item that is not an object is no package: it is left out, not drawn as a broken row
    this.packages = packages.filter(isJsonMap);
  }
}

/** "套餐详情": the vehicle's packages as pictures, in the server's order. */
export function BuyInsuranceListPage(props: PackageListProps): ReactNode {
  const s = useWidgetState(
    () => new _BuyInsuranceListPageState(new BuyInsuranceListLogic(props.packages, props.vehicle)),
    props,
  );
  const logic = s.logic;
  return (
    <div data-testid="buy-insurance-list-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '套餐详情')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 18 }}>
        {logic.packages.map((pkg, index) => (
          <PackageRow key={index} index={index} pkg={pkg} onTap={() => s.onTap(pkg)} />
        ))}
      </div>
    </div>
  );
}

export class _BuyInsuranceListPageState extends State<PackageListProps> {
  constructor(readonly logic: BuyInsuranceListLogic) {
    super();
  }

  override initState(): void {
    Get.put(this.logic, { owner: this.context.route });
  }

  onTap(pkg: ServicePackage): void {
    const { vehicle } = this.logic;
    const navigator = this.context.navigator;
    if (canPurchase(pkg)) {
      void navigator.push(buyInsuranceDetailRoute(pkg, vehicle));
    } else {
      void navigator.pushNamed('/reservation/buy_ad_page', {
        device: vehicle,
        adUrl: pkg['package_explain'] ?? null,
      });
    }
  }
}

function PackageRow(props: { index: number; pkg: ServicePackage; onTap: () => void }): ReactNode {
  const picture = props.pkg['advert_picurl'];
  const hasPicture = typeof picture === 'string' && picture !== '';
  return (
    <div
      role="button"
      data-testid={`package-row-${props.index}`}
      onClick={props.onTap}
      style={{
        margin: '18px 12px 0',
        // the pictures are drawn at 351 : 134
        aspectRatio: '351 / 134',
        background: '#ffffff',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {hasPicture ? (
        <NetworkImage
          url={`${Const._getInstance().getBaseUrl() ?? ''}${picture}`}
          headers={getImageHeaders(picture)}
          width="100%"
          height="100%"
          fit="fill"
          testId={`package-picture-${props.index}`}
        />
      ) : null}
    </div>
  );
}
