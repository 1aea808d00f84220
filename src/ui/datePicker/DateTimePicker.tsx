import type { PickerProps } from './DatePicker.types';
import { NativePicker } from './nativePicker';

/** The system's date-and-time picker, from the earliest moment on. */
export function DateTimePicker(props: PickerProps) {
  return <NativePicker {...props} mode="datetime" />;
}
