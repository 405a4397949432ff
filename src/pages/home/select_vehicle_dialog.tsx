/*
 * Opens a modal list of vehicles and hands the confirmed one to the caller. The dialog keeps its
 * own current choice, starting from the caller's; a tap on a row updates it and reports it at once
 * through onSelected. Confirming needs a choice, closes the dialog and then calls onConfirm.
 * Cancelling just closes it, so a choice already reported through onSelected is not taken back.
 */
import { useState, type ReactNode } from 'react';
import { rootNavigator, showDialog } from '../../framework';
import type { VehicleInfo } from '../../utils/beans';
import { KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { showToast } from '../../utils/toast';
import { AssetImage } from '../../views/asset_image';
import { MyButton } from '../../views/my_button';

export interface SelectVehicleOptions {
  /** the content's height: 40 a row and 80 for the buttons */
  readonly height: number;
  /**
   * Only picks the word in the reminder toast: "保险" when true, "套餐" otherwise.
   */
  readonly isBuy: boolean;
  readonly vehicles: readonly VehicleInfo[];
  /**
   * Should be one of the objects in vehicles, because rows are matched by identity. An equal copy
   * leaves the rows unticked, yet confirming would still pass that copy on.
   */
  readonly selected: VehicleInfo | null;
  /**
   * Runs on each row tap, before any confirmation and even when the row is already chosen.
   */
  readonly onSelected: (vehicle: VehicleInfo) => void;
  /** runs after the dialog has closed */
  readonly onConfirm: (vehicle: VehicleInfo) => void;
}

/**
 * Has to agree with the height the caller works out. Three vehicles need 3 * 40 + 80 = 200, where
 * 80 is the list's top padding of 10 plus the button bar's 10 + 40 + 20. A smaller height makes
 * the list scroll while the buttons keep their place.
 */
const ROW_HEIGHT = 40;

/** The vehicle of a purchase: one row a vehicle, "取消" and "确定". */
export function showSelectVehicleDialog(options: SelectVehicleOptions): void {
  void showDialog(() => <SelectVehicleDialog {...options} />);
}

function SelectVehicleDialog(props: SelectVehicleOptions): ReactNode {
  // The prop counts for the first render only; later taps live here.
  const [selected, setSelected] = useState(props.selected);
  const navigator = rootNavigator();
  const confirm = () => {
    if (selected === null) {
      showToast(`请先选择要购买${props.isBuy ? '保险' : '套餐'}的买车辆`);
      return;
    }
    // Closing comes first, so that a page or dialog opened by onConfirm is not the one this pop
    // removes.
    navigator.pop();
    props.onConfirm(selected);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="select-vehicle-dialog"
      style={{
        width: 'calc(100% - 80px)',
        maxHeight: '80vh',
        height: props.height,
        borderRadius: 10,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>
        {props.vehicles.map((vehicle, i) => (
          <MyButton
            key={i}
            onPressed={() => {
              setSelected(vehicle);
              props.onSelected(vehicle);
            }}
            padding="0 24px"
            shape={{ borderRadius: 0 }}
            testId={`select-vehicle-row-${i}`}
            style={{ width: '100%', height: ROW_HEIGHT, justifyContent: 'flex-start', gap: 12 }}
          >
            <AssetImage
              path={`images/insurance/insurance_checkbox${vehicle === selected ? '_selected' : ''}.png`}
            />
            <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>
              {vehicle.plateNumber ?? ''}
            </span>
          </MyButton>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 15, padding: '10px 20px 20px', flexShrink: 0 }}>
        <MyButton
          onPressed={() => navigator.pop()}
          shape={{ borderRadius: 4, borderWidth: 1, borderColor: KemColors.colorGrayCC }}
          style={{ flex: 1, height: 40 }}
          testId="select-vehicle-cancel"
        >
          <span style={textCss(KemTextStyle.textStyle66Black15)}>取消</span>
        </MyButton>
        <MyButton
          onPressed={confirm}
          color={KemColors.colorOrangeBtn}
          shape={{ borderRadius: 4 }}
          style={{ flex: 1, height: 40 }}
          testId="select-vehicle-confirm"
        >
          <span style={textCss(KemTextStyle.textStyleWhite15)}>确定</span>
        </MyButton>
      </div>
    </div>
  );
}
