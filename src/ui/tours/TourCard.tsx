import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import { moderateScale } from '@/core/scale';
import type { TourRecord } from '@/core/types';
import { Photo } from '@/platform/Photo';
import { People } from '@/ui/icons/People';
import { Person } from '@/ui/icons/Person';

import { useColumnWidth } from '../column';
import { Text } from '../Text';
import { Rating } from './Rating';
import { discountPercent, isOnSale, tourCover, tourIdOf } from './tourRules';

interface Props {
  item: TourRecord;
  /** The app's two-letter language. */
  language: string;
  onPress: () => void;
  /** A card in the first screenful: its cover is fetched at once and first, not when scrolled to. */
  eager?: boolean;
  /** Drawn over the cover's top left corner beside the card's button (the save heart), given
   *  the title shown. */
  corner?: (title: string) => ReactNode;
}

export const COVER_HEIGHT = moderateScale(200);

/** One tour: cover, title, rating and price per person. */
export function TourCard({ item, language, onPress, eager = false, corner }: Props) {
  const id = tourIdOf(item);
  // Parsed once per tour and language, not on every redraw of a recycled row.
  const title = useMemo(() => pickText(item.titolo, language, 'titolo'), [item.titolo, language]);
  const onSale = isOnSale(item);
  const discount = onSale ? discountPercent(item) : null;
  const price = onSale ? item.prezzo_scontato : item.prezzo;
  const columnWidth = useColumnWidth();
  const cover = useMemo(() => tourCover(item.immagine, columnWidth), [item.immagine, columnWidth]);

  const card = (
    // The test id lets the list benchmark count the cards mounted at a time.
    <Pressable accessibilityRole="button" onPress={onPress} testID="tour-card">
      <View>
        <Photo
          source={{ uri: cover.uri }}
          copies={cover.copies}
          drawnWidth={cover.drawnWidth}
          style={styles.cover}
          recyclingKey={String(id)}
          eager={eager}
        />
        {onSale ? (
          <View style={styles.marks}>
            {discount !== null ? (
              <View style={styles.disc} accessibilityLabel={`${t('discount')} -${discount}%`}>
                <Text style={styles.discount}>{`-${discount}%`}</Text>
              </View>
            ) : null}
            {item.pattern_prezzo != null ? (
              <View style={styles.disc} accessible accessibilityLabel={t('group_prices')}>
                <People height="25" width="25" fill={AppConfig.WHITE} />
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <View style={styles.rating}>
          {/* Keyed by tour: a recycled row must not keep the stars of the tour shown before. */}
          <Rating key={id} rate={item.rating} total={item.numberComments} style={styles.stars} />
        </View>
        <View style={styles.prices}>
          {onSale ? (
            <Text
              style={styles.fullPrice}
              accessibilityLabel={`${t('full_price')} € ${item.prezzo}`}
            >
              {`€ ${item.prezzo}`}
            </Text>
          ) : null}
          <Text style={styles.price}>{`€ ${price}`}</Text>
          <Text style={styles.times} accessibilityLabel={t('per_person')}>
            x
          </Text>
          <Person height="10" width="10" fill={AppConfig.GRAY_DARK} />
        </View>
      </View>
    </Pressable>
  );
  if (!corner) return card;
  // A sibling, not a child: a control inside the card's button could not be reached on its own.
  return (
    <View>
      {card}
      <View style={styles.corner}>{corner(title)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: COVER_HEIGHT, borderRadius: 10 },
  marks: { position: 'absolute', top: 20, right: 20, alignItems: 'center' },
  corner: { position: 'absolute', top: 12, left: 12 },
  disc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppConfig.ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  discount: { color: AppConfig.WHITE, fontSize: moderateScale(15) },
  title: {
    color: AppConfig.ORANGE,
    fontSize: moderateScale(20),
    marginTop: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  rating: { width: '40%' },
  stars: { height: 20 },
  prices: {
    width: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  fullPrice: {
    color: AppConfig.GRAY_DARK,
    textDecorationLine: 'line-through',
    marginRight: 8,
  },
  price: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: moderateScale(16),
  },
  times: {
    color: AppConfig.GRAY_DARK,
    fontSize: moderateScale(11),
    marginLeft: 6,
    marginRight: 2,
  },
});
