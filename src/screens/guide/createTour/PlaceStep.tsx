/*
 * Draws a form step whose place, cover and duration are picked in windows owned by the parent,
 * while the two free texts are typed here. What it shows comes from form and marks, and it keeps
 * no entries of its own. A tap on a picker calls one of the open callbacks and the choice comes
 * back later in a changed form, whereas typing goes out at once through change as a patch of a
 * single field.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t, type TextKey } from '@/core/i18n';
import { Photo } from '@/platform/Photo';
import { SectionDivider, Text, useColumnWidth, UserInput } from '@/ui';
import { External } from '@/ui/icons/External';
import { Images } from '@/ui/icons/Images';
import { Pencil } from '@/ui/icons/Pencil';

import type { StepProps } from './steps';

interface Props extends StepProps {
  openPlaces: () => void;
  openGallery: () => void;
  openDurations: () => void;
}

/**
 * Turns a mark into the divider's error: true gives undefined, false gives the translated text.
 */
const invalid = (valid: boolean) => (valid ? undefined : t('invalid'));

/**
 * A button row showing the chosen text, or the prompt while nothing is chosen. An empty string
 * counts as no choice: a null duration arrives as '' and the row then shows the select_duration
 * prompt.
 */
function ChoiceRow({
  text,
  prompt,
  hint,
  onPress,
}: {
  text: string;
  /**
   * A key translated in the row, unlike text, which is displayed as it comes.
   */
  prompt: TextKey;
  hint: TextKey;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.choice}
      accessibilityRole="button"
      accessibilityLabel={text || t(prompt)}
      accessibilityHint={t(hint)}
      onPress={onPress}
    >
      <Text preset="body" style={styles.choiceText}>
        {text || t(prompt)}
      </Text>
      <External height="20" width="20" fill={AppConfig.GRAY_DARK} />
    </Pressable>
  );
}

/** Step 3: meeting point, cover picture, duration and what the tour includes. */
export function PlaceStep({ form, marks, change, openPlaces, openGallery, openDurations }: Props) {
  // Sized by the app's column, so a wide window does not stretch the cover.
  const width = useColumnWidth();
  // Picture and text boxes scale with the column: at a width of 390 the cover is 350 by 130 and
  // each text box 130 high. Taps persist as "handled" so that a button reacts at once even while
  // the keyboard is open.
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      <SectionDivider title={t('meeting_point')} error={invalid(marks.meetingPoint_valid)} />
      <ChoiceRow
        text={form.meetingPoint}
        prompt="find_place"
        hint="guide_find_place"
        onPress={openPlaces}
      />
      <SectionDivider title={t('cover_image')} error={invalid(marks.coverImage_valid)} />
      <Pressable
        style={styles.cover}
        accessibilityRole="button"
        accessibilityLabel={t('guide_choose_cover')}
        onPress={openGallery}
      >
        {form.coverImage ? (
          <View>
            <Photo source={form.coverImage.uri} style={{ width: width - 40, height: width / 3 }} />
            <View style={styles.pencil}>
              <Pencil height="20" width="20" fill={AppConfig.ORANGE} />
            </View>
          </View>
        ) : (
          <Images height="100" width="100" fill={AppConfig.GRAY_DARK} />
        )}
      </Pressable>
      <SectionDivider title={t('duration')} error={invalid(marks.duration_valid)} />
      <ChoiceRow
        text={form.duration?.label ?? ''}
        prompt="select_duration"
        hint="guide_choose_duration"
        onPress={openDurations}
      />
      <SectionDivider title={t('tour_includes')} error={invalid(marks.tourIncludes_valid)} />
      <UserInput
        value={form.tourIncludes}
        placeholder={t('tour_includes')}
        multiline
        onChangeText={(tourIncludes) => change({ tourIncludes })}
        style={[styles.multiline, { height: width / 3 }]}
      />
      <SectionDivider title={t('tour_not_includes')} error={invalid(marks.tourNotIncludes_valid)} />
      <UserInput
        value={form.tourNotIncludes}
        placeholder={t('tour_not_includes')}
        multiline
        onChangeText={(tourNotIncludes) => change({ tourNotIncludes })}
        style={[styles.multiline, { height: width / 3 }]}
      />
    </ScrollView>
  );
}

/**
 * The pencil is placed absolutely against the View that wraps the photo, so it lies on the
 * picture's top left corner and takes no room in the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 15,
    paddingVertical: 10,
    gap: 10,
  },
  choiceText: { flex: 1 },
  cover: { alignItems: 'center', paddingVertical: 15 },
  pencil: { position: 'absolute', top: 0, left: 0 },
  multiline: { textAlignVertical: 'top' },
});
