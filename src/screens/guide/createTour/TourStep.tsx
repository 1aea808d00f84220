/*
 * Draws the first form step from values held by the parent. Each input puts its own field into a
 * patch for change, and the next render shows the result, so no entry is kept here. The languages
 * on offer come apart from the form, which holds only the ticked codes.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { t } from '@/core/i18n';
import type { TourLanguage } from '@/core/types';
import { Counter, MyCheckBox, SectionDivider, Text, useColumnWidth, UserInput } from '@/ui';

import { stepCounter, toggleLanguage } from './form';
import { flagged, type StepProps } from './steps';

/**
 * Takes several marks because entries can share one heading: name and description both feed the
 * error of the first section.
 */
const invalid = (...marks: boolean[]) => (flagged(...marks) ? t('invalid') : undefined);

function Note({ text }: { text: string }) {
  return (
    <Text preset="caption" style={styles.note}>
      {text}
    </Text>
  );
}

/** Step 1: name, description, languages, party bounds and difficulty. */
export function TourStep({
  form,
  marks,
  change,
  languages,
}: StepProps & { languages: TourLanguage[] }) {
  // The description box is a third of the column high, 130 for a column of 390.
  const width = useColumnWidth();
  // The counters leave their limits to stepCounter. At 1 a decrement gives 1 back; difficulty also
  // stops at 5 through the third argument, while the party bounds have no ceiling. The two bounds
  // are not tied to each other here, so a minimum of 3 with a maximum of 2 can be entered;
  // checkStep marks it when the guide moves on.
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      <SectionDivider
        title={t('tour_information')}
        error={invalid(marks.name_valid, marks.description_valid)}
      />
      <UserInput
        value={form.name}
        placeholder={`${t('name')} *`}
        onChangeText={(name) => change({ name })}
      />
      <UserInput
        value={form.description}
        placeholder={`${t('description')} *`}
        multiline
        onChangeText={(description) => change({ description })}
        style={[styles.multiline, { height: width / 3 }]}
      />
      <SectionDivider title={t('tour_languages')} error={invalid(marks.languages_valid)} />
      {languages.map((language) => (
        <MyCheckBox
          key={language.codice}
          leftText={language.lingua}
          isChecked={form.languages.includes(language.codice)}
          onClick={() => change({ languages: toggleLanguage(form.languages, language.codice) })}
        />
      ))}
      <SectionDivider title={t('min_pax')} error={invalid(marks.minPax_valid)} />
      <Note text={t('min_pax_text')} />
      <Counter
        value={form.minPax}
        decrement={() => change({ minPax: stepCounter(form.minPax, -1) })}
        increment={() => change({ minPax: stepCounter(form.minPax, 1) })}
      />
      <SectionDivider title={t('max_pax')} error={invalid(marks.maxPax_valid)} />
      <Note text={t('max_pax_text')} />
      <Counter
        value={form.maxPax}
        decrement={() => change({ maxPax: stepCounter(form.maxPax, -1) })}
        increment={() => change({ maxPax: stepCounter(form.maxPax, 1) })}
      />
      <SectionDivider title={t('difficulty')} error={invalid(marks.difficulty_valid)} />
      <Note text={t('difficulty_text')} />
      <Counter
        value={form.difficulty}
        decrement={() => change({ difficulty: stepCounter(form.difficulty, -1, 5) })}
        increment={() => change({ difficulty: stepCounter(form.difficulty, 1, 5) })}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  multiline: { textAlignVertical: 'top' },
  note: { paddingHorizontal: 15, paddingVertical: 10 },
});
