/*
 * Lists the tour's dates, each with its editor and a remove cross, followed by an add button and
 * the notice. The dates live in the form: every action builds its list with a `dateList` helper
 * and hands it to `change` as a patch, so this step keeps no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Button, Notice, SectionDivider, Space, touchTarget } from '@/ui';
import { Close } from '@/ui/icons/Close';

import { addDate, canRemove, removeDate, replaceDate } from './dateList';
import { DateTimeEntry } from './DateTimeEntry';
import { flagged, type StepProps } from './steps';

/** Step 4: the dates and times the tour runs on; a failed send says so here. */
export function DatesStep({ form, marks, change, notice }: StepProps & { notice: string | null }) {
  // With one date left the cross turns grey and cannot be pressed, in line with `removeDate`,
  // which returns such a list as it is. The row keys below join index and time: two equal dates
  // still get distinct keys, and a row that receives another date is mounted anew, with its picker
  // closed.
  const removable = canRemove(form.dates);
  return (
    <ScrollView style={styles.fill}>
      <SectionDivider
        title={t('dates')}
        error={flagged(marks.dates_valid) ? t('invalid') : undefined}
      />
      {form.dates.map((date, index) => (
        <View key={`${index}:${date.getTime()}`} style={styles.row}>
          <DateTimeEntry
            value={date}
            onEdit={(value) => change({ dates: replaceDate(form.dates, index, value) })}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('guide_remove_date')}
            accessibilityState={{ disabled: !removable }}
            disabled={!removable}
            style={styles.remove}
            onPress={() => change({ dates: removeDate(form.dates, index) })}
          >
            <Close height="30" width="30" fill={removable ? AppConfig.RED : AppConfig.GRAY_LIGHT} />
          </Pressable>
        </View>
      ))}
      <Space />
      <Button text={t('add')} onPress={() => change({ dates: addDate(form.dates, new Date()) })} />
      <View style={styles.notice}>
        <Notice text={notice} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 5 },
  // The cross is 30 points wide; the press area reaches 44 around it without moving it.
  remove: touchTarget(30),
  notice: { paddingHorizontal: 15 },
});
