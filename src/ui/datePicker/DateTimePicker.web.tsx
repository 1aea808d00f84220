/*
 * Combines the calendar and two steppers into one draft moment, which reaches the caller only on
 * confirming. Day, hour and minute are derived from that single state at each render, and every
 * change builds a whole new moment from the two parts that stay and the one that changes. A moment
 * that is too early is not corrected: it is drawn in red and blocks the confirm text until the
 * user moves on. The opening count remounts the calendar, so its month matches the new draft.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Text } from '../Text';
import { MinusSquare } from '../icons/MinusSquare';
import { PlusSquare } from '../icons/PlusSquare';
import { touchTarget } from '../touchTarget';

import { CalendarMonth } from './CalendarMonth';
import { atTime, notBefore, startOfDay, stepRound } from '@/core/calendar';
import type { PickerProps } from './DatePicker.types';
import { PickerFrame } from './PickerFrame';
import { useOpening } from './useOpening';

/**
 * Steps land on multiples of this rather than adding it: from minute 32 a step forward gives 35.
 */
const MINUTE_STEP = 5;

/** The calendar with hour and minute steppers; a moment before the earliest cannot be confirmed. */
export function DateTimePicker({
  visible,
  value,
  minimumDate,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: PickerProps) {
  // A value before the minimum is raised to it, so the picker does not open on a refused moment.
  const [moment, setMoment, openings] = useOpening(visible, () => notBefore(value, minimumDate));
  const day = startOfDay(moment);
  const [hours, minutes] = [moment.getHours(), moment.getMinutes()];
  // Rebuilt from day, hour and minute, which drops the seconds: a draft of 10:32:45 is confirmed
  // as 10:32:00.
  const chosen = atTime(day, hours, minutes);
  // Minutes are the finest step offered, so the earliest minute itself is allowed.
  const earliestMinute = atTime(minimumDate, minimumDate.getHours(), minimumDate.getMinutes());
  // Both sides are cut to the minute. Compared with a minimum of 10:32:45, the opening choice of
  // 10:32:00 would count as too early and could not be confirmed.
  const tooEarly = chosen.getTime() < earliestMinute.getTime();

  // Each part changes alone: picking a day keeps the time, hours wrap within 24 without changing
  // the day, and minutes wrap within 60 without changing the hour. An early time can therefore
  // appear on the way to an allowed one, which is why only confirming is blocked.
  return (
    <PickerFrame
      visible={visible}
      label={t('ui_choose_date_time')}
      confirmText={confirmText}
      cancelText={cancelText}
      onConfirm={() => onConfirm(chosen)}
      onCancel={onCancel}
      canConfirm={!tooEarly}
    >
      <CalendarMonth
        key={openings}
        earliest={startOfDay(minimumDate)}
        selected={day}
        onSelect={(picked) => setMoment(atTime(picked, hours, minutes))}
      />
      <View style={styles.time}>
        <Stepper
          label={t('ui_hour')}
          value={hours}
          onStep={(step) => setMoment(atTime(day, stepRound(hours, step, 24), minutes))}
          step={1}
          tooEarly={tooEarly}
        />
        <Text style={[styles.colon, tooEarly ? styles.tooEarly : null]}>:</Text>
        <Stepper
          label={t('ui_minute')}
          value={minutes}
          onStep={(step) => setMoment(atTime(day, hours, stepRound(minutes, step, 60)))}
          step={MINUTE_STEP}
          tooEarly={tooEarly}
        />
      </View>
    </PickerFrame>
  );
}

interface StepperProps {
  label: string;
  value: number;
  /**
   * The size of one step, given as a positive number; the minus button negates it.
   */
  step: number;
  /**
   * Receives the signed step, not the new value; wrapping and rounding are left to the parent.
   */
  onStep: (step: number) => void;
  /**
   * Colours the number only. Both buttons keep working, so the user can step out of a refused
   * time.
   */
  tooEarly: boolean;
}

/**
 * Holds no state: a press reports a step, and the new number comes back as `value`. The number is
 * padded for the eye, so 5 is drawn as "05", while its accessible label says 5.
 */
function Stepper({ label, value, step, onStep, tooEarly }: StepperProps) {
  return (
    <View style={styles.stepper}>
      <Pressable
        onPress={() => onStep(-step)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${t('ui_earlier')}`}
        style={styles.target}
      >
        <MinusSquare height="22" width="22" fill={AppConfig.ORANGE} />
      </Pressable>
      <Text
        style={[styles.value, tooEarly ? styles.tooEarly : null]}
        accessibilityLabel={`${label} ${value}`}
      >
        {String(value).padStart(2, '0')}
      </Text>
      <Pressable
        onPress={() => onStep(step)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${t('ui_later')}`}
        style={styles.target}
      >
        <PlusSquare height="22" width="22" fill={AppConfig.ORANGE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  // The squares are 22 points; the press area reaches 44 over the value beside them.
  target: { ...touchTarget(22), zIndex: 1 },
  value: {
    minWidth: 44,
    textAlign: 'center',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XL,
  },
  colon: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_XL, marginHorizontal: 6 },
  tooEarly: { color: AppConfig.RED },
});
