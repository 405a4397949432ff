import { Rx } from '../../framework';
import { secondBox } from '../../platform/preferences';

/** The selected vehicle of the home screen, shared with the screens that change it. */
export class HomeController {
  private readonly index = new Rx<number>(0);
  /** 0 to 1: the home screen's bubble animation */
  readonly animationValue = new Rx<number>(0);

  /** The observable behind `vehicleIndex`, for views that rebuild on it. */
  get vehicleIndexRx(): Rx<number> {
    return this.index;
  }

  get vehicleIndex(): number {
    return this.index.value;
  }

  /** Stores the index in the second box (not awaited), then sets it. */
  set vehicleIndex(value: number) {
    void secondBox.write('_vehicleIndex', value).catch((e: unknown) => console.error(e));
    this.index.value = value;
  }
}
