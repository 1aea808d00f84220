/*
 * Thanks the buyer after an order and shows what comes next. Everything displayed comes from the
 * route params, with no loading or state of its own. A gift order gets a gift message, while other
 * orders get three steps with date, place and title, plus the trip actions built from the same
 * params. An order explicitly marked as not paid by PayPal also gets the bank transfer block with
 * its order number.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { Photo } from '@/platform/Photo';
import { Text } from '@/ui';
import { CaretDown } from '@/ui/icons/CaretDown';
import { Gift } from '@/ui/icons/Gift';

import { TripActions } from '@/ui/trip/TripActions';
import { tripEvent } from '@/ui/trip/tripRules';

import { PageHeader } from './PageHeader';

/**
 * The path must stay a literal string, because Metro resolves required assets when it builds the
 * bundle.
 */
const logo = require('@/assets/img/logo_no_text.png');

export function OrderReview({ navigation, route }: ExploreStackScreenProps<'OrderReview'>) {
  // The two flags are compared strictly below: a missing gift gives the ordinary steps, and a
  // missing paypal hides the bank block, so transfer instructions need an explicit false.
  const { order_id: orderId, paypal, gift, title, date, hour, place } = route.params;
  // The default covers an undefined duration but not null. The coordinates have no default and can
  // reach tripEvent undefined.
  const { duration = '', latitude, longitude } = route.params;
  const insets = useSafeAreaInsets();
  // Built for gifts as well, though just the ordinary branch hands it to TripActions.
  const event = tripEvent({ orderId, title, date, hour, duration, place, latitude, longitude });

  // The bottom inset is added to the scroll content, so the last block can scroll clear of the
  // home indicator: an inset of 34 gives 64 of padding. In the bank block the order number follows
  // the translated text directly, so any space between them has to come from the translation.
  return (
    <View style={styles.screen}>
      <PageHeader onBack={() => navigation.goBack()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 30 + insets.bottom }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.thanks}>
          <Photo source={logo} style={styles.logo} fit="contain" accessibilityLabel="Viandra" />
          <Text style={styles.thanksTitle} accessibilityRole="header">
            {t('checkout_thanks')}
          </Text>
          <Text preset="body" style={styles.centredText}>
            {t('checkout_complete_message')}
          </Text>
        </View>

        {gift === true ? (
          <View style={styles.centred}>
            <Gift height="70" width="70" fill={AppConfig.ORANGE} />
            <Text style={styles.heading}>{t('gift_message')}</Text>
            <Text preset="body" style={styles.centredText}>
              {t('gift_text')}
            </Text>
          </View>
        ) : (
          <View style={styles.centred}>
            <Text style={styles.heading}>{t('step_1_message')}</Text>
            <Text preset="body" style={styles.centredText}>{`${date}, ${hour}`}</Text>
            <Text preset="body" style={styles.centredText}>
              {place}
            </Text>
            <CaretDown height="50" width="50" fill={AppConfig.ORANGE} />
            <Text style={styles.heading}>{t('step_2_message')}</Text>
            <Text preset="body" style={styles.centredText}>
              {title}
            </Text>
            <CaretDown height="50" width="50" fill={AppConfig.ORANGE} />
            <Text style={styles.heading}>{t('step_3_message')}</Text>
            <Text preset="body" style={styles.centredText}>
              {t('step_3_text')}
            </Text>
            <TripActions event={event} />
          </View>
        )}

        {paypal === false ? (
          <View style={styles.bank}>
            <Text style={styles.heading}>{t('bank_message')}</Text>
            <Text preset="body" style={styles.centredText} selectable>
              {`${t('bank_text')}${orderId}`}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Horizontal padding sits on the scroll content, so the dividing lines of the thanks and bank
 * blocks stop 25 short of each screen edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 25 },
  thanks: {
    alignItems: 'center',
    paddingVertical: 25,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.GRAY_DARK,
  },
  logo: { width: 90, height: 90, marginBottom: 15 },
  thanksTitle: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_XL,
    textAlign: 'center',
    marginBottom: 6,
  },
  centred: { alignItems: 'center', paddingVertical: 25 },
  heading: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_L,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 4,
  },
  centredText: { textAlign: 'center' },
  bank: {
    alignItems: 'center',
    paddingVertical: 25,
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_DARK,
  },
});
