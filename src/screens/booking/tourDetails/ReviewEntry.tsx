/*
 * Draws a review record as a head row with avatar, name, date and stars, then the comment, then
 * the answer in a shaded box when there is one. It keeps no state, so the whole output follows
 * from the record passed in. The tour page maps its list of reviews onto this component, and the
 * reviewer's name comes from the rule in tourPage.
 */
import { StyleSheet, View } from 'react-native';

import { photoUrl } from '@/core/api';
import { AppConfig } from '@/core/config';
import { formatDateTime, t } from '@/core/i18n';
import { Avatar, Text } from '@/ui';
import { Star } from '@/ui/icons/Star';
import { StarOutline } from '@/ui/icons/StarOutline';
import { wholeStars } from '@/ui/tours/tourRules';

import type { Review } from '../api';
import { reviewerName } from '../tourPage';

/** One review of the tour: who wrote it and when, the stars, the text and the guide's answer. */
export function ReviewEntry({ review }: { review: Review }) {
  // The same rate is used twice: the label speaks the number as it came, so 4 reads "4/5", while
  // wholeStars turns it into icons. The star row is one accessible element, so a screen reader
  // meets a single image and not a run of separate icons.
  const { rate } = review;
  // An empty date leaves the line blank and never reaches the formatter.
  const created = review.created_at.date;
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        <Avatar
          uri={review.foto ? photoUrl(review.foto) : null}
          size={40}
          accessibilityLabel={reviewerName(review)}
        />
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{reviewerName(review)}</Text>
          <Text style={styles.reviewDate}>
            {created ? formatDateTime('date.formats.short', created) : ''}
          </Text>
        </View>
        <View
          style={styles.reviewStars}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${t('booking_rate')} ${rate}/5`}
        >
          {wholeStars(rate).map((kind, index) =>
            kind === 'full' ? (
              <Star key={index} height="14" width="14" fill={AppConfig.ORANGE} />
            ) : (
              <StarOutline key={index} height="14" width="14" fill={AppConfig.ORANGE} />
            ),
          )}
        </View>
      </View>
      <Text style={styles.text}>{review.comment}</Text>
      {review.response ? (
        <View style={styles.response} accessibilityLabel={t('booking_guide_answer')}>
          <Text style={styles.responseText}>{review.response}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * reviewWho takes the spare width of the head row, which pushes the stars to its right edge.
 */
const styles = StyleSheet.create({
  review: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.GRAY_LIGHT,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  reviewWho: { flex: 1, marginLeft: 10 },
  reviewName: {
    fontWeight: 'bold',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
  },
  reviewDate: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XS,
  },
  reviewStars: { flexDirection: 'row' },
  text: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_M },
  response: { marginTop: 8, padding: 10, borderRadius: 4, backgroundColor: AppConfig.GRAY_DARK },
  responseText: { color: AppConfig.WHITE, fontSize: AppConfig.FONT_S },
});
