import { startOfDay } from '@/core/calendar';
import type { PickerProps } from './DatePicker.types';
import { NativePicker } from './nativePicker';

/** The system's date picker: whole days from the earliest one on. */
export function DatePicker(props: PickerProps) {
  return (
    <NativePicker
      {...props}
      mode="date"
      minimumDate={startOfDay(props.minimumDate)}
      onConfirm={(day) => props.onConfirm(startOfDay(day))}
    />
  );
}
