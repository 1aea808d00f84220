import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Star } from '@/ui/icons/Star';
import { StarMiddle } from '@/ui/icons/StarMiddle';
import { StarOutline } from '@/ui/icons/StarOutline';

import { Text } from '../Text';
import {
  halfStars,
  nextNearest,
  ratingValue,
  reviewCount,
  wholeStars,
  type StarKind,
} from './tourRules';

interface Props {
  /** The rating, 0 to 5 (a number or a text holding one). */
  rate: number | string | null | undefined;
  /** The number of reviews; missing shows as 0. */
  total?: number | null;
  /** Whole stars only, read at every drawing; otherwise half stars fixed when created. */
  personal?: boolean;
  /** The caller's layout values; the height given here is the stars' height. */
  style?: StyleProp<ViewStyle>;
}

const STAR_ICONS: Record<StarKind, typeof Star> = {
  full: Star,
  half: StarMiddle,
  empty: StarOutline,
};

/** What the drawn stars say: full stars count 1, a half star 0.5. */
function starValue(stars: StarKind[]): number {
  return stars.reduce((sum, kind) => sum + (kind === 'full' ? 1 : kind === 'half' ? 0.5 : 0), 0);
}

/** Five stars and the review count between brackets. */
export function Rating({ rate, total, personal, style }: Props) {
  // The half-star value is worked out once, from the rating given when the control is created.
  const [shownOnCreation] = useState(() => nextNearest(ratingValue(rate), 0.5));
  const whole = personal === true;
  const shown = whole ? ratingValue(rate) : shownOnCreation;
  const stars = whole ? wholeStars(shown) : halfStars(shown);
  const count = reviewCount(total);

  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${starValue(stars)} ${t('rating_stars')}, ${count} ${t('reviews')}`}
    >
      <View style={styles.stars}>
        {stars.map((kind, index) => {
          const Icon = STAR_ICONS[kind];
          return (
            <View key={index} style={styles.star}>
              <Icon height="100%" width="100%" fill={AppConfig.ORANGE} />
            </View>
          );
        })}
      </View>
      <View style={styles.count}>
        <Text style={styles.countText}>{`(${count})`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 20 },
  stars: {
    width: '80%',
    height: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  star: { width: '19%', height: '100%' },
  count: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  countText: { fontSize: 10, color: AppConfig.GRAY_DARK },
});
