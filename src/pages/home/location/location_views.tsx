// The trip screens' own views.
import { type BuildContext } from '../../../framework';
import { DateTimePickerAdapter, Picker } from '../../../views/picker';

/** The trip screens' date picker, starting at `day`; `onPicked` gets the confirmed date. */
export function showTrackDayPicker(
  context: BuildContext,
  day: Date,
  onPicked: (picked: Date) => void,
): void {
  new Picker({
    adapter: new DateTimePickerAdapter({ value: day }),
    title: <span>请选择要查询的日期</span>,
    height: 200,
    onConfirm: (picker) => {
      const value = (picker.adapter as DateTimePickerAdapter).value;
      if (value) onPicked(value);
    },
  }).showModal(context);
}
