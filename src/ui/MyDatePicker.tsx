import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { formatDay, parseDay, startOfDay } from '@/core/calendar';
import { Text } from './Text';
import { DatePicker } from './datePicker/DatePicker';

import { Calendar } from './icons/Calendar';

interface MyDatePickerProps {
  /** The chosen date as "DD-MM-YYYY", or empty. */
  date?: string | null;
  /** Shown while no date is chosen; callers pass a prompt or the chosen date. */
  placeholder: string;
  /** Called with the chosen date as "DD-MM-YYYY". */
  onDateChange: (date: string) => void;
}

/** A date field: today or a later whole day, picked in the platform's date picker. */
export function MyDatePicker({ date, placeholder, onDateChange }: MyDatePickerProps) {
  const [open, setOpen] = useState(false);
  const today = startOfDay(new Date());
  const shown = date ? date : placeholder;

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={shown}
        style={styles.field}
      >
        <Calendar height="20" width="20" fill={AppConfig.ORANGE} />
        <Text preset="body" style={styles.text}>
          {shown}
        </Text>
      </Pressable>
      <DatePicker
        visible={open}
        value={parseDay(date) ?? today}
        minimumDate={today}
        confirmText={t('confirm')}
        cancelText={t('cancel')}
        onConfirm={(day) => {
          setOpen(false);
          onDateChange(formatDay(day));
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  text: { marginLeft: 10 },
});
