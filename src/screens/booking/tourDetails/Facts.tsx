/*
 * Turns four values of a tour into a row of icons with a line of text under each. Facts builds
 * each line as one string from a tour value and a translated unit word, and Fact lays it out.
 * Nothing is fetched or kept here, so the row changes only with its props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Text } from '@/ui';
import { CheckDouble } from '@/ui/icons/CheckDouble';
import { Clock } from '@/ui/icons/Clock';
import { Heartbeat } from '@/ui/icons/Heartbeat';
import { People } from '@/ui/icons/People';

import type { TourDetailsAnswer } from '../api';
import { wholeHours } from '../tourPage';

interface Props {
  tour: Pick<TourDetailsAnswer['tour'], 'durata' | 'difficolta' | 'nPersone' | 'reviews'>;
  /** The reviews the page shows: without any, the review count is left out. */
  reviewCount: number;
}

/** The row of key facts under the tour's description: duration, difficulty, seats, reviews. */
export function Facts({ tour, reviewCount }: Props) {
  // A null difficulty or seat count drops only the number, so the line still shows its unit, such
  // as "/5". For reviews the tour's own count wins over the list's length: 12 with 3 listed shows
  // 12, and null shows 3.
  return (
    <View style={styles.facts}>
      <Fact icon={<Clock height="30" width="30" fill={AppConfig.ORANGE} />}>
        {`${wholeHours(tour.durata)} ${t('hours')}`}
      </Fact>
      <Fact icon={<Heartbeat height="30" width="30" fill={AppConfig.ORANGE} />}>
        {`${t('difficulty')} ${tour.difficolta ?? ''}/5`}
      </Fact>
      <Fact icon={<People height="30" width="30" fill={AppConfig.ORANGE} />}>
        {`${tour.nPersone ?? ''} ${t('seats')}`}
      </Fact>
      {reviewCount > 0 ? (
        <Fact icon={<CheckDouble height="30" width="30" fill={AppConfig.ORANGE} />}>
          {`${tour.reviews ?? reviewCount} ${t('reviews')}`}
        </Fact>
      ) : null}
    </View>
  );
}

/**
 * `children` is typed as a single string, which is why callers pass one template literal.
 */
function Fact({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <View style={styles.fact}>
      {icon}
      <Text style={styles.factText}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 15 },
  fact: { flex: 1, alignItems: 'center' },
  factText: {
    marginTop: 6,
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_S,
    textAlign: 'center',
  },
});
