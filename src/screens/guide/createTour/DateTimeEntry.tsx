/*
 * Renders one tour date as a button with day and time side by side, and owns the picker that edits
 * it. The date itself belongs to the parent: it comes in as value, and a confirmed choice goes out
 * through onEdit. Only the picker's visibility and its lower bound are local state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/core/i18n';
import { Text } from '@/ui';
import { DateTimePicker } from '@/ui/datePicker/DateTimePicker';

import { entryDay, entryTime } from './dateList';

interface Props {
  value: Date;
  onEdit: (value: Date) => void;
}

/** A date and time of the tour; tapping opens the picker from the present moment on. */
export function DateTimeEntry({ value, onEdit }: Props) {
  const [open, setOpen] = useState(false);
  const [earliest, setEarliest] = useState(() => new Date());
  return (
    <>
      <Pressable
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel={`${t('guide_edit_date')}: ${entryDay(value)}, ${entryTime(value)}`}
        onPress={() => {
          // The bound is taken afresh on each tap; the one from mounting would grow stale while
          // the form stays open.
          setEarliest(new Date());
          setOpen(true);
        }}
      >
        <Text preset="body" style={styles.text}>
          {entryDay(value)}
        </Text>
        <Text preset="body" style={styles.text}>
          {entryTime(value)}
        </Text>
      </Pressable>
      <DateTimePicker
        visible={open}
        value={value}
        minimumDate={earliest}
        confirmText={t('confirm')}
        cancelText={t('cancel')}
        onConfirm={(chosen) => {
          setOpen(false);
          onEdit(chosen);
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  entry: { flex: 1, flexDirection: 'row', minHeight: 44, alignItems: 'center' },
  text: { flex: 1, textAlign: 'center' },
});
