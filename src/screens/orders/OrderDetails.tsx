/*
 * Draws one booking from a single answer that holds both the order and its tour. The route
 * supplies the order id and the store the token and language; the load goes to Loaded, whose child
 * function works out the shared facts before any markup. Those facts feed several places: event
 * supplies the coordinates on the page, the calendar entry and the map point, while cancelled
 * decides both the state row and whether a payment text is formed. Row lays out the label and
 * value pairs.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { formatDateTime, formatInstant, t } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { selectLanguage, selectToken, useAppSelector } from '@/core/store';
import { useKeptLoad } from '@/core/useKeptLoad';
import { stillToCome } from '@/shared/bookingTime';
import { Header, Loaded, SectionDivider, Text } from '@/ui';
import { Calendar } from '@/ui/icons/Calendar';

import { KeptLine } from '@/ui/trip/KeptLine';
import { TripActions } from '@/ui/trip/TripActions';
import { awaitsTransfer, transferDeadline, tripEvent } from '@/ui/trip/tripRules';

import { getOrder } from './api';
import { orderMoment, withoutSeconds } from './orderRules';

/** One order: its tour, hour, language, participants, meeting point, payment and total. */
export function OrderDetails({ navigation, route }: ProfileStackScreenProps<'OrderDetails'>) {
  // The id goes into both the request path and the key of the kept copy, `order-12` for order 12,
  // so one order's copy cannot stand in for another's.
  const { order_id } = route.params;
  const token = useAppSelector(selectToken);
  // Selected from the store so that a change of language renders the page again and pickText
  // chooses the title anew.
  const language = useAppSelector(selectLanguage);
  // getOrder goes through withKept, so this load can succeed with no network, giving the answer as
  // last received. A field the service leaves out may arrive as an empty text or 0, following the
  // defaults in the order's shape check.
  const firstLoad = useKeptLoad(() => getOrder(token, order_id));
  // Taken from the load itself, because the child function below receives just the order and tour,
  // and KeptLine needs it to mark an answer that is not live.
  const { keptAt } = firstLoad;
  // Given to Loaded as well as to the Header, since that Header is drawn by the child function
  // along with the data.
  const goBack = () => navigation.goBack();

  return (
    <Loaded load={firstLoad} onBack={goBack}>
      {(data) => {
        const { order, tour } = data;
        // Picked once and used for both the heading and the event, so the calendar entry carries
        // the same title the page shows.
        const title = pickText(tour.titolo, language, 'titolo');
        const event = tripEvent({
          orderId: order.id,
          title,
          date: order.data_scelta,
          hour: order.ora_scelta,
          duration: tour.durata,
          place: tour.luogo_descrizione,
          latitude: tour.luogo_latitudine,
          longitude: tour.luogo_longitudine,
        });
        // Both coordinates are needed, and the test is against null instead of truthiness:
        // latitude 0 with longitude 9.5 is a real point and counts as located. The non-null
        // assertions in meetingPoint below rely on this test.
        const located = event.latitude !== null && event.longitude !== null;
        // The deadline is worked out just for an order that awaits a transfer. When it is null the
        // bank block still appears, without its deadline sentence.
        const deadline = awaitsTransfer(order) ? transferDeadline(order) : null;
        // Tested first when paidBy is chosen, so a cancelled card order gives null there and shows
        // the state row instead of "paid by card". An empty stato counts as not cancelled. The
        // awaiting test must come before the `bank` one: a bank order still awaiting its transfer
        // would otherwise read as paid by transfer. With an empty pagamento and nothing awaited,
        // paidBy stays null and the payment row is left out.
        const cancelled = order.stato === 'cancelled';
        // A cancelled booking says so in place of how it was paid, which no longer holds.
        const paidBy = cancelled
          ? null
          : order.pagamento === 'card'
            ? t('paid_by_card')
            : awaitsTransfer(order)
              ? t('awaiting_transfer')
              : order.pagamento === 'bank'
                ? t('paid_by_transfer')
                : null;
        // The calendar entry and the meeting point are decided apart: a past tour with coordinates
        // loses its event but keeps its map point. The adults row appears even for 0, the kids row
        // just above 0. The total is printed as the text received, so "49.9" gives "€ 49.9" with
        // no rounding or padding.
        return (
          <SafeAreaView style={styles.screen} edges={['top']}>
            <Header title={t('my_orders')} titleOnly={false} onPress={goBack} />
            <KeptLine keptAt={keptAt} />
            <ScrollView style={styles.fill}>
              <View style={styles.when}>
                <Calendar height="25" width="25" fill={AppConfig.ORANGE} />
                <Text style={styles.whenText}>
                  {formatDateTime('date.formats.short', orderMoment(order))}
                </Text>
              </View>
              <Text style={styles.title}>{title}</Text>
              <SectionDivider title={t('details')} />
              <Row label={t('order_number')} value={String(order.id)} />
              <Row label={t('selected_hour')} value={withoutSeconds(order.ora_scelta)} />
              <Row label={t('language')} value={order.lingua_scelta} />
              <SectionDivider title={t('participants')} />
              <Row label={t('adults')} value={String(order.nPersone)} />
              {order.nBamini > 0 ? <Row label={t('kids')} value={String(order.nBamini)} /> : null}
              <SectionDivider title={t('meeting_point')} />
              <View style={styles.row}>
                <Text preset="body">{tour.luogo_descrizione}</Text>
                {located ? (
                  <Text preset="caption" selectable style={styles.grey}>
                    {`${event.latitude}, ${event.longitude}`}
                  </Text>
                ) : null}
              </View>
              <TripActions
                // A calendar entry only for a tour still to come, not one taken or cancelled.
                event={stillToCome(order) ? event : undefined}
                meetingPoint={
                  located
                    ? { latitude: event.latitude!, longitude: event.longitude!, label: event.place }
                    : null
                }
              />
              {cancelled ? <Row label={t('booking_state')} value={t('order_cancelled')} /> : null}
              {paidBy ? <Row label={t('payment')} value={paidBy} /> : null}
              {awaitsTransfer(order) ? (
                <View style={styles.bank}>
                  <Text preset="heading" style={styles.bankTitle}>
                    {t('bank_message')}
                  </Text>
                  <Text preset="body" selectable>{`${t('bank_text')}${order.id}`}</Text>
                  {deadline ? (
                    <Text preset="body">
                      {`${t('transfer_deadline')} ${formatInstant('date.formats.long', deadline)}. ${t('transfer_deadline_note')}`}
                    </Text>
                  ) : null}
                </View>
              ) : null}
              <View style={styles.total}>
                <Text style={styles.totalText}>{t('total').toUpperCase()}</Text>
                <Text style={[styles.totalText, styles.value]}>{`€ ${order.totale}`}</Text>
              </View>
            </ScrollView>
          </SafeAreaView>
        );
      }}
    </Loaded>
  );
}

/**
 * Takes its value as text, so callers convert numbers with String first. The value style may
 * shrink and aligns right, which lets a long value wrap beside its label instead of running off
 * the row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.row, styles.pair]}>
      <Text preset="body">{label}</Text>
      <Text preset="body" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `row` alone stacks its children, as the meeting point needs for its coordinates under the
 * description; Row adds `pair` to set label and value side by side. `value` is shared with the
 * total line, so a change to it moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  fill: { flex: 1 },
  when: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 15 },
  whenText: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_XL },
  title: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_L,
    paddingHorizontal: 20,
    paddingBottom: 15,
  },
  row: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.GRAY_DARK,
  },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  value: { textAlign: 'right', flexShrink: 1, marginLeft: 10 },
  grey: { color: AppConfig.GRAY_DARK, marginTop: 4 },
  bank: { paddingHorizontal: 20, paddingVertical: 15, gap: 6 },
  bankTitle: { color: AppConfig.ORANGE },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 15,
    backgroundColor: AppConfig.GRAY_LIGHT,
  },
  totalText: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_L, fontWeight: 'bold' },
});
