import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework';
import { PickerAdapter, PickerItem } from './picker_adapter';

/** Columns from a list of values; nested `children` would give linked columns. */
export class PickerDataAdapter<T = string> extends PickerAdapter {
  pickerData: readonly T[];
  data: PickerItem<T>[] = [];
  private current: readonly PickerItem<T>[] | null = null;
  private depth = -1;
  private flatData: readonly PickerItem<T>[] | null = null;

  constructor(options: { pickerData?: readonly T[] } = {}) {
    super();
    this.pickerData = options.pickerData ?? [];
    this.buildItems();
  }

  private buildItems(): void {
    // an empty list keeps whatever items there are
    if (this.pickerData.length === 0) return;
    this.data = this.pickerData.map((value) => new PickerItem(value));
    // items made from values have no children: a flat list, one column
    this.flatData = this.data;
  }

  get maxLevel(): number {
    if (this.depth === -1 && this.data.length > 0) {
      this.depth = this.data === this.flatData ? 1 : depthOf(this.data);
    }
    return this.depth;
  }

  getLength(): number {
    return this.current?.length ?? 0;
  }

  setColumn(index: number): void {
    if (index < 0) {
      this.current = this.data;
      return;
    }
    const row = this.picker?.selecteds[index];
    const item = row === undefined ? undefined : this.current?.[row];
    this.current = item?.children ?? null;
  }

  buildItem(_context: BuildContext | null, index: number): ReactNode {
    const item = this.current?.[index];
    return this.makeText(item === undefined ? '' : String(item.value));
  }

  initSelects(): void {
    const picker = this.picker;
    if (!picker) return;
    if (picker.selecteds.length === 0) {
      picker.selecteds = Array.from({ length: Math.max(0, this.maxLevel) }, () => 0);
    }
  }

  /** The values along `selecteds`, column by column, up to the first one out of range. */
  getSelectedValues(): T[] {
    const values: T[] = [];
    let list: readonly PickerItem<T>[] | undefined = this.data;
    for (const row of this.picker?.selecteds ?? []) {
      const item: PickerItem<T> | undefined = list?.[row];
      if (!item) break;
      values.push(item.value);
      list = item.children;
      if (!list || list.length === 0) break;
    }
    return values;
  }

  override toString(): string {
    return `[${this.getSelectedValues().map(String).join(', ')}]`;
  }
}

function depthOf<T>(items: readonly PickerItem<T>[]): number {
  let deepest = 0;
  for (const item of items) {
    if (item.children && item.children.length > 0) {
      deepest = Math.max(deepest, depthOf(item.children));
    }
  }
  return 1 + deepest;
}
