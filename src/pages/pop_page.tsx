import type { ReactNode } from 'react';
import { SeeThroughRoute, State, useWidgetState } from '../framework';
import type { VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { MyButton } from '../views/my_button';

const ROW_HEIGHT = 50.5;
const MAX_ROWS = 6;

export interface PopPageProps {
  /** the vehicles offered; the user's own when absent */
  readonly vehicles?: readonly VehicleInfo[];
  /** hangs from the top-right corner instead of the top-left */
  readonly isRight?: boolean;
}

/** The see-through vehicle picker; its route gives the chosen index into `Const.vehicles`. */
export function popPageRoute(props: PopPageProps = {}): SeeThroughRoute<number> {
  return new SeeThroughRoute<number>({
    builder: () => <PopPage {...props} />,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  });
}

export class _PopPageState extends State<PopPageProps> {
  /** the list offered, fixed when the page starts */
  vehicles: readonly VehicleInfo[] = [];

  override initState(): void {
    this.vehicles = [...(this.widget.vehicles ?? Const._getInstance().vehicles)];
  }

  /** The index of that very vehicle in the user's list, else its row in the list offered. */
  resultFor(row: number): number {
    const vehicle = this.vehicles[row];
    const index = vehicle === undefined ? -1 : Const._getInstance().vehicles.indexOf(vehicle);
    return index >= 0 ? index : row;
  }

  chooseVehicle(row: number): void {
    const { navigator, route } = this.context;
    if (route && navigator.top !== route) return;
    navigator.pop(this.resultFor(row));
  }
}

/** A small list of plate numbers over a dark veil; a tap beside it closes it with no result. */
export function PopPage(props: PopPageProps): ReactNode {
  const s = useWidgetState(() => new _PopPageState(), props);
  const rows = s.vehicles;
  return (
    <div
      data-testid="pop-page"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 50px)',
        ...(props.isRight ? { right: 9 } : { left: 9 }),
        width: 170,
        height: Math.min(rows.length, MAX_ROWS) * ROW_HEIGHT,
        overflowY: rows.length > MAX_ROWS ? 'auto' : 'hidden',
        background: '#ffffff',
        borderRadius: 6,
      }}
    >
      {rows.map((vehicle, i) => (
        <MyButton
          key={i}
          onPressed={() => s.chooseVehicle(i)}
          padding="0 8px 0 22px"
          shape={{ borderRadius: 0 }}
          testId={`pop-page-row-${i}`}
          style={{
            display: 'flex',
            width: '100%',
            height: ROW_HEIGHT,
            justifyContent: 'flex-start',
          }}
        >
          <span
            style={{
              ...textCss(KemTextStyle.textStyleBlack14Normal),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              textAlign: 'left',
            }}
          >
            {vehicle.plateNumber ?? ''}
          </span>
        </MyButton>
      ))}
    </div>
  );
}
