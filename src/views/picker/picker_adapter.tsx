import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework';
import type { Picker } from './picker';
import './picker.css';

/** One row of a data column; `children` feed the next column. */
export class PickerItem<T> {
  constructor(
    readonly value: T,
    readonly children?: readonly PickerItem<T>[],
  ) {}
}

/** What the picker's columns are built from: rows per column, their views, and the value. */
export abstract class PickerAdapter {
  /** set by the picker before use */
  picker: Picker | null = null;

  abstract get maxLevel(): number;

  /** rows of the column being built */
  get length(): number {
    return this.getLength();
  }

  abstract getLength(): number;
  /** Makes column `index` + 1 the one being built; -1 starts again at column 0. */
  abstract setColumn(index: number): void;

  getColumnFlex(_column: number): number {
    return 1;
  }

  abstract buildItem(context: BuildContext | null, index: number): ReactNode;

  /** The standard row: the text centred, black at 87 %, size 18, at most two lines. */
  makeText(text: string): ReactNode {
    return <span className="picker-text">{text}</span>;
  }

  /** Gives the picker's `selecteds` one entry per column when the caller gave none. */
  abstract initSelects(): void;

  /** Sets `selecteds` from the adapter's value when the view starts. */
  doShow(): void {}

  /** Updates the value after column `column` came to rest on row `index`. */
  doSelect(_column: number, _index: number): void {}

  abstract toString(): string;
}

interface PickerTexts {
  readonly cancelText: string;
  readonly confirmText: string;
  readonly ampm: readonly [string, string];
}

const pickerTexts: Readonly<Record<'zh' | 'en', PickerTexts>> = {
  zh: { cancelText: '取消', confirmText: '确定', ampm: ['上午', '下午'] },
  en: { cancelText: 'Cancel', confirmText: 'Confirm', ampm: ['AM', 'PM'] },
};

/** The picker's own texts; the app is Chinese only, so every lookup reads "zh". */
export class PickerLocalizations {
  private static readonly fallback = new PickerLocalizations('zh');

  private constructor(readonly languageCode: string) {}

  static of(_context?: BuildContext | null): PickerLocalizations {
    return PickerLocalizations.fallback;
  }

  get cancelText(): string {
    return pickerTexts.zh.cancelText;
  }

  get confirmText(): string {
    return pickerTexts.zh.confirmText;
  }

  get ampm(): readonly [string, string] {
    return pickerTexts.zh.ampm;
  }
}
