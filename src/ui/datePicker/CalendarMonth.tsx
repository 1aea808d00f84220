/*
 * Draws one month as a grid of pressable days under a title with arrows. The month in view is the
 * only state held here; the chosen day belongs to the caller, which receives a tap through
 * `onSelect` and passes it back as `selected`. Each render derives the title, the weekday names
 * and the grid again from that month, the locale and `earliest`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { currentLocale, t } from '@/core/i18n';
import { PressTarget } from '../PressTarget';
import { Text } from '../Text';
import { Back } from '../icons/Back';
import { Next } from '../icons/Next';

import { monthGrid, offersDays, sameDay, shiftMonth, type YearMonth } from '@/core/calendar';

interface CalendarMonthProps {
  /** Days before this one are shown but cannot be chosen. */
  earliest: Date;
  /**
   * With null no day is highlighted and the calendar opens on the month of `earliest`.
   */
  selected: Date | null;
  onSelect: (day: Date) => void;
}

// 1 January 2024 was a Monday: the week's names in the interface's language, Monday first.
const MONDAY = new Date(2024, 0, 1);

/**
 * Formats 1 to 7 January 2024, Monday to Sunday, in the given locale. The names also serve as
 * React keys, so they must differ from one another: a narrow format would give "T" and "S" twice
 * in English.
 */
function weekdayNames(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  return Array.from({ length: 7 }, (_, i) =>
    format.format(new Date(MONDAY.getFullYear(), 0, MONDAY.getDate() + i)),
  );
}

/** A month of days with previous and next month; opens on the selected day's month. */
export function CalendarMonth({ earliest, selected, onSelect }: CalendarMonthProps) {
  const start = selected ?? earliest;
  // Read on the first render only. A later change of `selected` leaves the month in view alone; to
  // open on the new day's month the component has to be mounted again, for instance with a new
  // `key`.
  const [shown, setShown] = useState<YearMonth>({
    year: start.getFullYear(),
    month: start.getMonth(),
  });
  const locale = currentLocale();
  const previous = shiftMonth(shown, -1);
  // Going back stops once the previous month has no day left to offer; going forward has no limit.
  const canGoBack = offersDays(previous, earliest);
  // Some languages write month names in lower case, so the first letter is raised where the title
  // is drawn: Italian "marzo 2024" becomes "Marzo 2024".
  const title = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(
    new Date(shown.year, shown.month, 1),
  );
  // A cell shows just its number, so this full date is what a screen reader says for it.
  const dayName = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const today = new Date();

  return (
    <View>
      <View style={styles.header}>
        <PressTarget
          onPress={() => setShown(previous)}
          disabled={!canGoBack}
          accessibilityRole="button"
          accessibilityLabel={t('ui_previous_month')}
          accessibilityState={{ disabled: !canGoBack }}
          look={[styles.arrow, !canGoBack ? styles.inert : null]}
        >
          <Back height="18" width="18" fill={AppConfig.ORANGE} />
        </PressTarget>
        <Text preset="heading" style={styles.title} accessibilityRole="header">
          {title.charAt(0).toUpperCase() + title.slice(1)}
        </Text>
        <PressTarget
          onPress={() => setShown(shiftMonth(shown, 1))}
          accessibilityRole="button"
          accessibilityLabel={t('ui_next_month')}
          look={styles.arrow}
        >
          <Next height="18" width="18" fill={AppConfig.ORANGE} />
        </PressTarget>
      </View>
      <View style={styles.week}>
        {weekdayNames(locale).map((name) => (
          <Text key={name} preset="note" style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {monthGrid(shown.year, shown.month, earliest).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((cell, d) => {
            // A place in the week without a day still takes its seventh of the row, which keeps
            // the other days under their weekday names.
            if (!cell) return <View key={d} style={styles.cell} />;
            const isSelected = sameDay(cell.date, selected);
            const label = dayName.format(cell.date);
            return (
              <Pressable
                key={d}
                onPress={() => onSelect(cell.date)}
                disabled={cell.disabled}
                accessibilityRole="button"
                accessibilityLabel={cell.disabled ? `${label}, ${t('ui_unavailable_day')}` : label}
                accessibilityState={{ disabled: cell.disabled, selected: isSelected }}
                style={[styles.cell, isSelected ? styles.selected : null]}
              >
                <Text
                  style={[
                    styles.day,
                    sameDay(cell.date, today) ? styles.today : null,
                    isSelected ? styles.selectedText : null,
                    cell.disabled ? styles.inert : null,
                  ]}
                >
                  {cell.day}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Weekday names and cells all have `flex: 1`, so seven of each line up in columns. In a day's
 * style list `selectedText` comes after `today`, so today's number turns white when chosen instead
 * of staying orange on orange.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  arrow: { padding: 10 },
  inert: { opacity: 0.3 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 100,
  },
  selected: { backgroundColor: AppConfig.ORANGE },
  day: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_M },
  today: { color: AppConfig.ORANGE, fontWeight: 'bold' },
  selectedText: { color: AppConfig.WHITE },
});
