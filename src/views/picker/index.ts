export { DateTimePickerAdapter, daysInMonth, isLeapYear } from './date_time_picker_adapter';
export { FixedExtentScrollController } from './fixed_extent_scroll_controller';
export { Picker, type PickerOptions } from './picker';
export { PickerAdapter, PickerItem, PickerLocalizations } from './picker_adapter';
export { PickerDataAdapter } from './picker_data_adapter';
export { Wheel, type WheelProps } from './wheel';
