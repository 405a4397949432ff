import type { BuildContext } from '../../../framework';
import { Picker, PickerDataAdapter } from '../../../views/picker';

/** The revoke reasons in a bottom sheet, the first chosen; `onReason` gets the confirmed one. */
export function showPickerNumber(
  context: BuildContext,
  reasons: readonly string[],
  onReason: (reason: string) => void,
): void {
  console.log('showPickerNumber');
  new Picker({
    adapter: new PickerDataAdapter({ pickerData: [...reasons] }),
    selecteds: [0],
    height: 160,
    onConfirm: (_picker, selected) => {
      const reason = reasons[selected[0] ?? 0];
      if (reason !== undefined) onReason(reason);
    },
  }).showModal(context);
}
