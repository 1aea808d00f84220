/*
 * Loads the guide's bookings with the stored token and draws them as titled sections of pressable
 * rows. The answer of `getReservations` passes through `reservationSections` twice: once to decide
 * whether the empty view applies, and once to build the list. Each section carries a `canEdit`
 * flag, and a pressed row hands it to `ReservationDetails` together with the booking's id. The
 * details screen then fetches that booking again by its id, so no record travels through the
 * route.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { formatDateTime, t } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { selectLanguage, selectToken } from '@/core/store/selectors';
import { useFirstLoad } from '@/core/useFirstLoad';
import { EmptyView, Header, Loaded, Text } from '@/ui';
import { CreditCard } from '@/ui/icons/CreditCard';
import { Next } from '@/ui/icons/Next';

import { getReservations, type Reservation } from './api';
import { reservationCode, reservationSections } from './reservations';
import { SectionedList } from './SectionedList';

/** The bookings of the guide's tours, upcoming then past. */
export function MyReservations({ navigation }: ProfileStackScreenProps<'MyReservations'>) {
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const firstLoad = useFirstLoad(() => getReservations(token));
  const goBack = () => navigation.goBack();

  // `canEdit` belongs to the section, not to the booking, so it has to come in as an argument. The
  // first row goes without a top line, since the section's divider already stands above it.
  const row = (order: Reservation, first: boolean, canEdit: boolean) => (
    <Pressable
      style={[styles.row, first ? null : styles.divided]}
      accessibilityRole="button"
      accessibilityLabel={`${reservationCode(order.id)}, ${order.nome} ${order.cognome}`}
      onPress={() =>
        navigation.navigate('ReservationDetails', {
          order_id: order.id,
          canEdit,
        })
      }
    >
      <View style={styles.narrow}>
        <CreditCard height="20" width="20" fill={AppConfig.GRAY_DARK} />
        <Text preset="note">{reservationCode(order.id)}</Text>
      </View>
      <View style={styles.wide}>
        <Text preset="body">{`${order.nome} ${order.cognome}`}</Text>
        <Text preset="note" style={styles.title}>
          {pickText(order.tours.titolo, language, 'titolo')}
        </Text>
        <Text preset="note">
          {formatDateTime('date.formats.short', `${order.data_scelta} ${order.ora_scelta}`)}
        </Text>
      </View>
      <View style={styles.narrow}>
        <Next height="20" width="20" fill={AppConfig.GRAY_DARK} />
      </View>
    </Pressable>
  );

  return (
    <Loaded
      load={firstLoad}
      onBack={goBack}
      frame={(body) => (
        <SafeAreaView style={styles.screen} edges={['top']}>
          <Header title={t('my_reservations')} titleOnly={false} onPress={goBack} />
          {body}
        </SafeAreaView>
      )}
      isEmpty={(orders) => reservationSections(orders).length === 0}
      empty={
        <EmptyView
          text={t('no_reservations')}
          button={{ text: t('create_tour'), onPress: () => navigation.navigate('CreateTour') }}
        />
      }
    >
      {(orders) => {
        // The titles are text keys, translated below. The untranslated array stays in reach
        // because its entries also hold `canEdit`.
        const sections = reservationSections(orders);
        // `SectionedList` reports a row's section as an index into the array it was given. The
        // `map` keeps length and order, so a row of the second section arrives with 1 and reads
        // `sections[1].canEdit`. Filtering or sorting in between would give rows another section's
        // flag.
        return (
          <SectionedList
            sections={sections.map((section) => ({ title: t(section.title), data: section.data }))}
            keyOf={(order) => String(order.id)}
            renderItem={(order, first, section) => row(order, first, sections[section].canEdit)}
          />
        );
      }}
    </Loaded>
  );
}

/**
 * The columns share the width 1:4:1, so the middle one takes four sixths of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 44 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppConfig.GRAY_DARK },
  narrow: { flex: 1, alignItems: 'center' },
  wide: { flex: 4 },
  title: { color: AppConfig.ORANGE },
});
