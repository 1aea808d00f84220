/*
 * Lists the user's orders by date and hour and opens the details of the one pressed. `useKeptLoad`
 * supplies the orders and, when they come live, passes them to a callback that stores the user and
 * each order for use without a network. `keptAt` goes to `KeptLine` above the list, and `Loaded`
 * draws the rows only once there are orders to give them.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { formatDateTime, t } from '@/core/i18n';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { loadKeptUser } from '@/core/kept';
import { selectToken, useAppSelector } from '@/core/store';
import { useKeptLoad } from '@/core/useKeptLoad';
import { Header, Loaded, Text } from '@/ui';
import { CreditCard } from '@/ui/icons/CreditCard';
import { Next } from '@/ui/icons/Next';
import { RecyclingList } from '@/ui/lists/RecyclingList';

import { KeptLine } from '@/ui/trip/KeptLine';

import { getOrders, keepEveryOrder, type Order } from './api';
import { orderMoment } from './orderRules';

/** The signed-in user's orders, in the order the service sends them. */
export function MyOrders({ navigation }: ProfileStackScreenProps<'MyOrders'>) {
  const token = useAppSelector(selectToken);
  // A live list also brings every order's page up to date, so each opens with no network,
  // and keeps who is signed in, so the app starts with no network and reaches this list.
  const firstLoad = useKeptLoad(
    () => getOrders(token),
    (live) => {
      // The user is kept first and the orders follow once that is done. Nothing here waits for
      // either, so the list does not depend on the storing; without a token nothing is kept.
      if (token) void loadKeptUser(token).then(() => keepEveryOrder(token, live));
    },
  );
  const { keptAt } = firstLoad;
  const goBack = () => navigation.goBack();

  // Depends on `navigation` alone, since everything else a row shows comes from its order and
  // index.
  const renderItem = useCallback(
    ({ item: order, index }: { item: Order; index: number }) => {
      // The booked time is the row's only name, so it also serves as the accessibility label. A
      // cancelled order adds its state to it, because a label replaces the texts inside the row
      // for a screen reader.
      const when = formatDateTime('date.formats.short', orderMoment(order));
      const cancelled = order.stato === 'cancelled';
      return (
        <Pressable
          style={[styles.row, index > 0 ? styles.divided : null]}
          accessibilityRole="button"
          accessibilityLabel={cancelled ? `${when}, ${t('order_cancelled')}` : when}
          onPress={() => navigation.navigate('OrderDetails', { order_id: order.id })}
        >
          <CreditCard height="20" width="20" fill={AppConfig.GRAY_DARK} />
          <Text preset="body" style={styles.when}>
            {when}
          </Text>
          {cancelled ? <Text preset="caption">{t('order_cancelled')}</Text> : null}
          <View>
            <Next height="20" width="20" fill={AppConfig.GRAY_DARK} />
          </View>
        </Pressable>
      );
    },
    [navigation],
  );

  // The header is part of the loaded content, so `Loaded` gets `goBack` as well for the views it
  // draws in its place.
  return (
    <Loaded load={firstLoad} onBack={goBack}>
      {(orders) => (
        <SafeAreaView style={styles.screen} edges={['top']}>
          <Header title={t('my_orders')} titleOnly={false} onPress={goBack} />
          <KeptLine keptAt={keptAt} />
          <View style={styles.list}>
            <RecyclingList data={orders} renderItem={renderItem} keyExtractor={keyOf} />
          </View>
        </SafeAreaView>
      )}
    </Loaded>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the module has been evaluated.
 */
const keyOf = (order: Order) => String(order.id);

/**
 * `when` takes the free width, which pushes the cancelled note and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  // A bounded parent: without it the list would mount every row.
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 15,
    backgroundColor: AppConfig.GRAY_LIGHT,
  },
  divided: { borderTopWidth: 1, borderTopColor: AppConfig.GRAY_DARK },
  when: { flex: 1, marginHorizontal: 15 },
});
