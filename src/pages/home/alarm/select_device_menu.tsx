import type { CSSProperties, ReactNode } from 'react';
import { Get } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { HomeController } from '../home_controller';
import type { AlarmModel } from './alarm_model';

const ROW_HEIGHT = 50;
const MIN_HEIGHT = 100;
const MAX_HEIGHT = 300;

/** The panel's height: a row a vehicle, held between 100 and 300 (more than six scroll). */
export function menuHeight(count: number): number {
  const wanted = count === 0 ? MIN_HEIGHT : count * ROW_HEIGHT;
  return Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, wanted));
}

/** The vehicle menu under the app bar's right end. */
export function SelectDeviceMenu(props: {
  devices: readonly VehicleInfo[];
  onSelected?: (vehicle: VehicleInfo) => void;
}): ReactNode {
  return (
    <div
      data-testid="select-device-menu"
      data-keeps-menu=""
      style={{ ...panelStyle, height: menuHeight(props.devices.length) }}
    >
      {props.devices.map((vehicle, i) => (
        <div
          key={`${vehicle.imei ?? ''}-${i}`}
          role="button"
          data-testid={`select-device-row-${i}`}
          onClick={() => props.onSelected?.(vehicle)}
          style={rowStyle}
        >
          {vehicle.plateNumber ?? ''}
        </div>
      ))}
    </div>
  );
}

/**
 * A vehicle chosen in the menu: it closes, the vehicle is selected and becomes the home screen's
 * too. False when the model has no such vehicle, and then nothing is to be loaded.
 */
export function selectMenuVehicle(model: AlarmModel, vehicle: VehicleInfo): boolean {
  model.showMenu({ hide: true });
  const imei = vehicle.imei ?? '';
  if (!model.setCurrentDevice(imei)) return false;
  const index = Const._getInstance().vehicles.findIndex((v) => v.imei === imei);
  const home = Get.maybeFind(HomeController);
  if (index >= 0 && home) home.vehicleIndex = index;
  return true;
}

/** A tap that no control took closes the open menu. */
export function closeMenuOnFreeTap(model: AlarmModel, target: EventTarget | null): void {
  if (!model.showDevices) return;
  if (target instanceof Element && target.closest('button, [role="button"], [data-keeps-menu]'))
    return;
  model.showMenu({ hide: true });
}

const panelStyle: CSSProperties = {
  position: 'absolute',
  top: 4,
  right: 8,
  width: 150,
  boxSizing: 'border-box',
  overflowY: 'auto',
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 4px 14px rgba(0, 0, 0, 0.16)',
  zIndex: 20,
};

const rowStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Normal),
  height: ROW_HEIGHT,
  lineHeight: `${ROW_HEIGHT}px`,
  padding: '0 16px',
  borderBottom: '0.5px solid #eeeeee',
  boxSizing: 'border-box',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
