import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { formatDateTime, t } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { selectLanguage, selectToken, useAppSelector } from '@/core/store';
import { useFirstLoad } from '@/core/useFirstLoad';
import { Header, LoadFailed, LoadingView, SectionDivider, Text } from '@/ui';
import { Calendar } from '@/ui/icons';

import { getOrder } from './api';
import { orderMoment, withoutSeconds } from './orderRules';

/** One order: its tour, hour, language, participants, meeting point and total. */
export function OrderDetails({ navigation, route }: ProfileStackScreenProps<'OrderDetails'>) {
  const { order_id } = route.params;
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const { phase, data, retry } = useFirstLoad(() => getOrder(token, order_id));
  const goBack = () => navigation.goBack();

  if (phase === 'loading') return <LoadingView />;
  if (phase === 'failed' || !data) return <LoadFailed onRetry={retry} onBack={goBack} />;

  const { order, tour } = data;
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('my_orders')} titleOnly={false} onPress={goBack} />
      <ScrollView style={styles.fill}>
        <View style={styles.when}>
          <Calendar height="25" width="25" fill={AppConfig.ORANGE} />
          <Text style={styles.whenText}>
            {formatDateTime('date.formats.short', orderMoment(order))}
          </Text>
        </View>
        <Text style={styles.title}>{pickText(tour.titolo, language, 'titolo')}</Text>
        <SectionDivider title={t('details')} />
        <Row label={t('selected_hour')} value={withoutSeconds(order.ora_scelta)} />
        <Row label={t('language')} value={order.lingua_scelta} />
        <SectionDivider title={t('participants')} />
        <Row label={t('adults')} value={String(order.nPersone)} />
        {order.nBamini > 0 ? <Row label={t('kids')} value={String(order.nBamini)} /> : null}
        <SectionDivider title={t('meeting_point')} />
        <View style={styles.row}>
          <Text preset="body">{tour.luogo_descrizione}</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.totalText}>{t('total').toUpperCase()}</Text>
          <Text style={[styles.totalText, styles.value]}>{`€ ${order.totale}`}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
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
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 15,
    backgroundColor: AppConfig.GRAY_LIGHT,
  },
  totalText: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_L, fontWeight: 'bold' },
});
