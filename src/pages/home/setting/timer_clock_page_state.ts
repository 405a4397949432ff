import { createElement } from 'react';
import { Provider, showModalBottomSheet, State } from '../../../framework';
import { parseTimeOfDay, SwitchModel } from './switch_model';
import { TimeSheet } from './timer_clock_page_views';

/** 1: the start, "开启时间"; 0: the end, "关闭时间" */
export type Bound = 0 | 1;

export interface PendingTime {
  hours: number;
  mins: number;
}

// the iOS modal sheet's own barrier
const SHEET_BARRIER = 'rgba(0, 0, 0, 0.2)';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The window's bound as the wheels show it: 00:00 when it is not set. */
export function pendingOf(time: Date | null): PendingTime {
  return time === null
    ? { hours: 0, mins: 0 }
    : { hours: time.getHours(), mins: time.getMinutes() };
}

export function boundOf(model: SwitchModel, bound: Bound): Date | null {
  return bound === 1 ? model.start : model.end;
}

export class _TimerClockPageState extends State {
  readonly _hours: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
  readonly _minutes: readonly number[] = Array.from({ length: 60 }, (_, i) => i);
  /** filled by each sheet as it opens; only its wheels and confirm read it */
  readonly _selection = new Map<Bound, PendingTime>();
  _menuOpen = false;
  _busy = false;

  /** handed over by the alarm-switch page, which owns it */
  get model(): SwitchModel {
    return Provider.of(this.context, SwitchModel);
  }

  openMenu(): void {
    this.setState(() => (this._menuOpen = !this._menuOpen));
  }

  /** A tap that no button took. */
  closeMenu(): void {
    if (this._menuOpen) this.setState(() => (this._menuOpen = false));
  }

  async changeSwitch(on: boolean): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._menuOpen = false;
      this._busy = true;
    });
    try {
      await this.model.changeTimeSwitch(on);
    } finally {
      this.setState(() => (this._busy = false));
    }
  }

  showSheetMenu(bound: Bound, model: SwitchModel): void {
    const initial = pendingOf(boundOf(model, bound));
    // what the sheet would confirm is what its wheels show, not an abandoned choice
    this._selection.set(bound, { ...initial });
    void showModalBottomSheet(
      () =>
        createElement(TimeSheet, {
          s: this,
          bound,
          initial,
          onConfirm: () => void this.setTime(bound, model),
        }),
      { barrierColor: SHEET_BARRIER },
    );
  }

  onWheelChanged(bound: Bound, unit: keyof PendingTime, index: number): void {
    const entry = this._selection.get(bound);
    if (!entry) return;
    entry[unit] = index;
    const selection = Object.fromEntries(this._selection);
    console.log(`${unit} value:${index}; menuSelect:${JSON.stringify(selection)}`);
  }

  async setTime(bound: Bound, model: SwitchModel): Promise<void> {
    const entry = this._selection.get(bound);
    if (!entry || this._busy) return;
    console.log(`set time: ${JSON.stringify(entry)}`);
    this.setState(() => (this._busy = true));
    try {
      const time = parseTimeOfDay(`${pad2(entry.hours)}:${pad2(entry.mins)}:00`);
      await (bound === 1 ? model.setTime({ start: time }) : model.setTime({ end: time }));
    } finally {
      this.setState(() => (this._busy = false));
    }
  }
}
