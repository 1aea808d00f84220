/*
 * Draws a payment request as a modal sheet and passes the user's answer back through the same
 * object that supplied the request. The payment hook drives everything: while it gives null
 * nothing is drawn, and once it gives a payment, approve or cancel on that payment is the answer.
 * The sheet keeps no state of its own, so it goes away only when the hook stops giving a payment.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { useSandboxPayment } from '@/platform/payment';

import { Overlay } from '../Overlay';
import { PressTarget } from '../PressTarget';
import { Text } from '../Text';

/**
 * Shows the sandbox payment sheet while a sandbox payment waits for an answer. Mount it once
 * on any screen that pays; it draws nothing otherwise.
 */
export function SandboxPaymentHost() {
  const payment = useSandboxPayment();
  if (!payment) return null;
  // Read after the null check, since a request exists only while a payment waits.
  const { price, currency, description } = payment.request;
  // Closing the overlay counts as cancelling, the same as the second button, so a dismissed sheet
  // still answers the payment. The euro sign is for the eye only: a price of 25 in EUR is drawn as
  // "25 €" but labelled "25 EUR", while other currencies show their code in both.
  return (
    <Overlay visible onClose={payment.cancel} label="Sandbox payment" style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        Sandbox payment
      </Text>
      <Text preset="note" style={styles.note}>
        {t('sandbox_payment_note')}
      </Text>
      <Text style={styles.amount} accessibilityLabel={`${price} ${currency}`}>
        {`${price} ${currency === 'EUR' ? '€' : currency}`}
      </Text>
      <Text preset="body" style={styles.description}>
        {description}
      </Text>
      <SheetButton label="Approve payment" primary onPress={payment.approve} />
      <SheetButton label="Cancel payment" onPress={payment.cancel} />
    </Overlay>
  );
}

/**
 * Leaving out primary gives the plain look and the 8 point gap above, so a plain button is meant
 * to follow another one.
 */
function SheetButton(props: { label: string; primary?: boolean; onPress: () => void }) {
  const { label, primary = false, onPress } = props;
  return (
    <PressTarget
      style={primary ? null : styles.below}
      look={primary ? styles.approve : styles.cancel}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Text style={primary ? styles.approveText : styles.cancelText}>{label}</Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  panel: { width: '90%', maxWidth: 420, padding: 20, alignItems: 'stretch' },
  title: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_XL,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  note: { textAlign: 'center', marginTop: 6 },
  amount: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XL * 1.6,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 20,
  },
  description: { textAlign: 'center', marginTop: 6, marginBottom: 24 },
  approve: {
    backgroundColor: AppConfig.ORANGE,
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
  },
  approveText: { color: AppConfig.WHITE, fontWeight: 'bold', fontSize: AppConfig.FONT_M },
  below: { marginTop: 8 },
  cancel: { paddingVertical: 12, alignItems: 'center' },
  cancelText: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_M },
});
