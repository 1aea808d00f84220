/*
 * Lets the user pick a day in the calendar as a draft and hands it to the caller only on
 * confirming. Cancelling reports no day. The opening count serves as the calendar's key, so a new
 * count remounts it on the month of the day then chosen.
 */
import { CalendarMonth } from './CalendarMonth';
import { notBefore, startOfDay } from '@/core/calendar';
import { t } from '@/core/i18n';
import type { PickerProps } from './DatePicker.types';
import { PickerFrame } from './PickerFrame';
import { useOpening } from './useOpening';

/** A calendar of our own in a faded panel; days before the earliest one cannot be chosen. */
export function DatePicker({
  visible,
  value,
  minimumDate,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: PickerProps) {
  // Cut to midnight, so the earliest day itself can be chosen: with a minimum of 15 March 10:32,
  // the draft for an older value is 15 March 0:00.
  const earliest = startOfDay(minimumDate);
  const [chosen, setChosen, openings] = useOpening(visible, () =>
    startOfDay(notBefore(value, earliest)),
  );
  return (
    <PickerFrame
      visible={visible}
      label={t('ui_choose_date')}
      confirmText={confirmText}
      cancelText={cancelText}
      onConfirm={() => onConfirm(chosen)}
      onCancel={onCancel}
    >
      <CalendarMonth key={openings} earliest={earliest} selected={chosen} onSelect={setChosen} />
    </PickerFrame>
  );
}
