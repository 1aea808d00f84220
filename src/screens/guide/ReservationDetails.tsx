/*
 * Fetches one booking by the id in the route and lays it out from the date down to the total. The
 * list passes `canEdit` along, and the screen combines it with the booking's own time to decide
 * whether the guide may still write. That one decision both shows the message button and travels
 * on to the conversation as its `canEdit`. The tour's title is likewise picked once, then used on
 * the page and as the conversation's heading.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { formatDateTime, t, type TextKey } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { selectLanguage, selectToken } from '@/core/store/selectors';
import { useFirstLoad } from '@/core/useFirstLoad';
import { stillToCome } from '@/shared/bookingTime';
import { ButtonBar, Header, Loaded, SectionDivider, Text } from '@/ui';
import { Calendar } from '@/ui/icons/Calendar';

import { getReservation } from './api';
import { participantRows, withoutSeconds } from './reservations';

/**
 * With a label the row splits into two halves, the value aligned right. Without one, as for the
 * meeting point and the notes, the text fills the row and aligns left: `whole` comes after `value`
 * in the style array, so its alignment wins.
 */
function Row({ label, children }: { label?: TextKey; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {label ? (
        <Text preset="body" style={styles.label}>
          {t(label)}
        </Text>
      ) : null}
      <Text style={[styles.value, label ? null : styles.whole]}>{children}</Text>
    </View>
  );
}

/** One booking of the guide's tour, from which the guide can write to the tourist. */
export function ReservationDetails({
  navigation,
  route,
}: ProfileStackScreenProps<'ReservationDetails'>) {
  // Only an explicit false in `canEdit` closes the booking for writing. When it is undefined, the
  // booking's time alone decides.
  const { order_id, canEdit } = route.params;
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  // The booking is loaded anew rather than handed over by the list, because this answer also
  // brings the tour's `luogo_descrizione`, which the list's records do not have.
  const firstLoad = useFirstLoad(() => getReservation(token, order_id));
  const goBack = () => navigation.goBack();

  return (
    <Loaded load={firstLoad} onBack={goBack}>
      {(data) => {
        // The texts of both records were defaulted to an empty string when the answer was checked,
        // so a booking without notes or a city draws a blank there instead of failing.
        const { order, tour } = data;
        const title = pickText(tour.titolo, language, 'titolo');
        // Opened from the upcoming list, a booking may have begun since: then it can only be read.
        const writable = canEdit !== false && stillToCome(order);
        // Reached from the button alone, which is drawn when `writable` is true, so the
        // conversation opened here gets `canEdit` true.
        const openConversation = () =>
          // A route of the Inbox tab, which becomes the active one; headed by the tour, as shown here.
          navigation.navigate('Conversation', {
            order_id: order.id,
            canEdit: writable,
            title,
            // Does nothing: this screen shows no messages, so it has nothing to refresh when the
            // conversation changes.
            update: () => undefined,
          });

        // The scrolling part takes whatever height the button bar leaves, and all of it when the
        // booking can only be read. The participant rows use their label as the React key, so
        // `participantRows` must not return the same label twice.
        return (
          <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
            <Header title={t('reservation_details')} titleOnly={false} onPress={goBack} />
            <ScrollView style={styles.fill}>
              <View style={styles.when}>
                <Calendar height="20" width="20" fill={AppConfig.ORANGE} />
                <Text style={styles.whenText}>
                  {formatDateTime('date.formats.short', `${order.data_scelta}T${order.ora_scelta}`)}
                </Text>
              </View>
              <Text style={styles.tourTitle}>{title}</Text>
              <SectionDivider title={t('order_buyer')} />
              <Text preset="body" style={styles.buyer}>
                {`${order.nome} ${order.cognome}\n${order.citta} (${order.nazione})`}
              </Text>
              <SectionDivider title={t('details')} />
              <Row label="selected_hour">{withoutSeconds(order.ora_scelta)}</Row>
              <Row label="language">{order.lingua_scelta}</Row>
              <SectionDivider title={t('participants')} />
              {participantRows(order).map(([label, count]) => (
                <Row key={label} label={label}>
                  {String(count)}
                </Row>
              ))}
              <SectionDivider title={t('meeting_point')} />
              <Row>{tour.luogo_descrizione}</Row>
              <SectionDivider title={t('notes')} />
              <Row>{order.note}</Row>
              <View style={styles.total}>
                <Text preset="price" style={styles.totalText}>
                  {t('total').toUpperCase()}
                </Text>
                <Text
                  preset="price"
                  style={[styles.totalText, styles.value]}
                >{`€ ${order.totale}`}</Text>
              </View>
            </ScrollView>
            {writable ? (
              <ButtonBar
                text={t('send_message')}
                fontSize={AppConfig.FONT_S}
                onPress={openConversation}
              />
            ) : null}
          </SafeAreaView>
        );
      }}
    </Loaded>
  );
}

/**
 * `label` and `value` have the same flex, which puts the values of all labelled rows in one
 * right-hand half. `whole` changes just the alignment of `value`; colour and size still come from
 * there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  fill: { flex: 1 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 15 },
  whenText: { color: AppConfig.ORANGE, fontSize: 18 },
  tourTitle: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_L,
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
  buyer: { padding: 15 },
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConfig.GRAY_DARK,
  },
  label: { flex: 1 },
  value: { flex: 1, textAlign: 'right', color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_M },
  whole: { textAlign: 'left', flex: 1 },
  total: {
    flexDirection: 'row',
    padding: 15,
    backgroundColor: AppConfig.GRAY_LIGHT,
  },
  totalText: { flex: 1 },
});
