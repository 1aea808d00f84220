/** What every date or date-and-time picker of the platform layer takes. */
export interface PickerProps {
  visible: boolean;
  /** The moment the picker opens on. */
  value: Date;
  /** The earliest moment offered: a day for the date picker, a day and time for the other. */
  minimumDate: Date;
  confirmText: string;
  cancelText: string;
  onConfirm: (value: Date) => void;
  onCancel: () => void;
}
