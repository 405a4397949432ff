/*
 * Lists the user's registered vehicles as licence cards, each with plate, date, owner, brand and a
 * small QR code. The vehicles are taken once from `Const` when the state is created, so the cards
 * are there at once; the vendor list and the codes are requested in `initState` and fill in later.
 * Codes are kept in a map by plate, from which each card reads its own. A tap or key press on a
 * card opens that vehicle's detail page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Navigator, State, useWidgetState } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import type { JsonMap } from '../../../utils/json_read';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { isSessionLive } from '../../../utils/session';
import { CommonViews } from '../../../views/common_views';
import { AuthView } from './auth_view';
import { drivingLicenseDetailRoute } from './license_routes';
import { dateOf, getLicenseQR, getLookupList, lookupName, VENDORS } from './license_requests';
import { QrImage } from './qr_image';
import { vehiclePageStyle } from '../page_style';

/**
 * Also the size of the blank box that holds the place of a code not yet loaded or failed, so the
 * text beside it does not shift.
 */
const QR_SIZE = 45.5;

/**
 * The vehicle list is a filtered copy: vehicles added to or removed from `Const` later do not show
 * until the page is opened anew.
 */
export class _DrivingLicensePageState extends State {
  /** the registered vehicles, in order; the first build already shows them */
  readonly vehicles: VehicleInfo[] = Const._getInstance().vehicles.filter(
    (v) => v.regisType !== 'noPlate',
  );
  /** by plate number; held only while the page is open */
  readonly qrs = new Map<string, string>();
  /**
   * Null until the list has arrived, and still null if the request failed; the brand text has to
   * cope with both.
   */
  vendors: JsonMap[] | null = null;
  /** the session the work began in: replies for another are dropped */
  private readonly token = Const._getInstance().token;

  override initState(): void {
    super.initState();
    if (!isSessionLive(this.token)) return;
    void this.getMotorVendorNE();
    this.getQrs();
  }

  /**
   * Guards the replies: one that comes after the page has closed or under another session must not
   * touch the state.
   */
  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  async getMotorVendorNE(): Promise<void> {
    const list = await getLookupList(VENDORS);
    if (list !== null && this.isLive) this.setState(() => (this.vendors = list));
  }

  /** Side by side: each code shows as soon as it is here. */
  getQrs(): void {
    for (const vehicle of this.vehicles) {
      const plate = vehicle.plateNumber;
      // Skips null and "" alike, as there is no plate to ask with. The call is not awaited, so a
      // slow code does not delay the next vehicle's.
      if (plate) void this.getLicenseQR(plate);
    }
  }

  /**
   * A failed code adds no entry, so the card keeps its blank box; this page does not ask again.
   * The map is changed in place, and it is the `setState` around the change that gets the card
   * redrawn.
   */
  async getLicenseQR(plate: string): Promise<void> {
    const text = await getLicenseQR(plate);
    if (text !== null && this.isLive) this.setState(() => this.qrs.set(plate, text));
  }

  /**
   * Called in every build, also before the vendors are loaded; a null name turns into "", so the
   * card shows the label alone.
   */
  getVendorStr(vendorId: number | null): string {
    return lookupName(this.vendors, 'electrombileVendorId', vendorId, 'first') ?? '';
  }

  /**
   * Hands over the whole vehicle, so the detail page need not look it up again.
   */
  openDetail(vehicle: VehicleInfo): void {
    void Navigator.of(this.context).push(drivingLicenseDetailRoute(vehicle));
  }
}

/** "电子行车证": a licence card for every registered vehicle of the user. */
export function DrivingLicensePage(): ReactNode {
  // This page takes no properties, hence the empty object.
  const s = useWidgetState(() => new _DrivingLicensePageState(), {});
  return (
    <div data-testid="driving-license-page" style={vehiclePageStyle}>
      {CommonViews.buildCommonAppBar(s.context, '电子行车证')}
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 12 }}>
        {s.vehicles.map((vehicle, i) => buildCard(s, vehicle, i))}
      </div>
    </div>
  );
}

/**
 * The index will do as key because the list neither changes nor is reordered while the page is
 * open; the plate would not, as it can be null.
 */
function buildCard(s: _DrivingLicensePageState, vehicle: VehicleInfo, index: number): ReactNode {
  // The same truthiness test as in `getQrs`: a vehicle that was not asked for has no entry to look
  // up.
  const qr = vehicle.plateNumber ? s.qrs.get(vehicle.plateNumber) : undefined;
  return (
    <div
      key={index}
      role="button"
      tabIndex={0}
      data-testid="license-card"
      onClick={() => s.openDetail(vehicle)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and space are
        // wired by hand.
        if (e.key === 'Enter' || e.key === ' ') s.openDetail(vehicle);
      }}
      style={cardStyle}
    >
      <div style={{ padding: '14px 15px 12px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span data-testid="license-card-plate" style={plateStyle}>
            {vehicle.plateNumber ?? ''}
          </span>
          <span style={textCss(KemTextStyle.textStyle99Black12)}>
            {`备案日期 ${dateOf(vehicle.createTime)}`}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={lineStyle}>{`车主姓名    ${vehicle.user.name ?? ''}`}</span>
            <span style={lineStyle}>{`品牌型号    ${s.getVendorStr(vehicle.vendorId)}`}</span>
          </div>
          {qr === undefined ? (
            <div style={{ width: QR_SIZE, height: QR_SIZE, flexShrink: 0 }} />
          ) : (
            <QrImage text={qr} size={QR_SIZE} testId="license-card-qr" />
          )}
        </div>
      </div>
      <AuthView
        defaultName={vehicle.areaName}
        operatorId={vehicle.operatorId}
        plateText={vehicle.plateNumber}
      />
    </div>
  );
}

const cardStyle: CSSProperties = {
  margin: '12px 12px 0',
  borderRadius: 6,
  background: '#ffffff',
  overflow: 'hidden',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Takes the width the date leaves over. Without `minWidth: 0` a flex item does not shrink below
 * its text, and a long plate would push the date out instead of ending in an ellipsis.
 */
const plateStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  ...textCss(KemTextStyle.textStyleBlack16Bold),
};

/**
 * "pre" rather than "nowrap": both keep the text on one line, but only "pre" keeps the run of four
 * spaces between label and value.
 */
const lineStyle: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'pre',
  ...textCss(KemTextStyle.textStyle66Black14),
};
