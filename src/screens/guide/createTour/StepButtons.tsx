/*
 * Draws the button bar under a form step. Two halves of equal width keep the forward button on the
 * right whether or not there is a back button. The bar knows nothing of the steps; its callbacks
 * decide where a tap leads.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t, type TextKey } from '@/core/i18n';
import { Text } from '@/ui';

interface Props {
  /** Not given on step 1, whose left place stays blank. */
  onPrev?: () => void;
  /**
   * A text key, translated by the bar: the tour screen passes next on steps 1 to 3 and create on
   * step 4.
   */
  forward: TextKey;
  onForward: () => void;
}

/**
 * The label is both the visible text and the spoken name, so the two cannot drift apart.
 */
function StepButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Text preset="inverseBold">{label}</Text>
    </Pressable>
  );
}

/** Back on the left, next or create on the right, under a thin line. */
export function StepButtons({ onPrev, forward, onForward }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onPrev ? <StepButton label={t('prev')} onPress={onPrev} /> : null}
      </View>
      <View style={styles.side}>
        <StepButton label={t(forward)} onPress={onForward} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 10,
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_LIGHT,
    backgroundColor: AppConfig.WHITE,
  },
  side: { flex: 1 },
  button: {
    minHeight: 44,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.ORANGE,
  },
  pressed: { opacity: 0.8 },
});
