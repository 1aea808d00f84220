/*
 * Draws a rate as five stars, either as one static picture or as five buttons, depending on
 * whether `onRate` is given. It holds no state: a press reports a number, and the stars change
 * when the parent passes the new `rate` back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Star } from '@/ui/icons/Star';
import { StarOutline } from '@/ui/icons/StarOutline';

import { starFlags } from './orderRules';

interface Props {
  rate: number;
  /** Given, the stars are pressable and report the star pressed (1 to 5). */
  onRate?: (n: number) => void;
}

/** Five whole stars: star k filled when the rate is at least k. */
export function Stars({ rate, onRate }: Props) {
  // A fraction does not fill the next star: 3.6 gives true for 1, 2 and 3 and false for 4 and 5.
  const flags = starFlags(rate);
  // `accessible` joins the icons into one element, so a screen reader speaks the rate once instead
  // of stopping at five unnamed pictures.
  if (!onRate) {
    return (
      <View
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${rate} ${t('review_star')}`}
      >
        {flags.map((filled, index) => (
          <StarIcon key={index} filled={filled} />
        ))}
      </View>
    );
  }
  // The index starts at 0, hence the `+ 1` in the label and in the reported rate: the third star
  // has index 2 and reports 3.
  return (
    <View style={styles.row}>
      {flags.map((filled, index) => (
        <Pressable
          key={index}
          style={styles.control}
          accessibilityRole="button"
          accessibilityLabel={`${index + 1} ${t('review_star')}`}
          accessibilityState={{ selected: filled }}
          onPress={() => onRate(index + 1)}
        >
          <StarIcon filled={filled} />
        </Pressable>
      ))}
    </View>
  );
}

function StarIcon({ filled }: { filled: boolean }) {
  const Icon = filled ? Star : StarOutline;
  return (
    <View testID={filled ? 'star-full' : 'star-empty'}>
      <Icon height="30" width="30" fill={AppConfig.ORANGE} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingVertical: 15 },
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
