/*
 * Simulates a card payment by letting the tester decide its outcome on a sheet. The provider parks
 * each request, with the callbacks of its promise, in one module-level slot and notifies the
 * subscribed host, which draws the sheet for it. A button press empties the slot, which hides the
 * sheet, and settles the parked promise. Since the slot is shared by the whole module, at most one
 * payment is open at a time, and without a mounted host a payment stays unanswered.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Overlay } from '@/ui/Overlay';
import { Text } from '@/ui/Text';

import type { PaymentProvider, PaymentRequest, PaymentResult } from './payment.types';

/**
 * A request together with the two ends of its promise, so that code outside the promise can settle
 * it later.
 */
interface Pending {
  request: PaymentRequest;
  resolve: (result: PaymentResult) => void;
  reject: (error: Error) => void;
}

/**
 * The single open payment, or null. Change it only through setPending, or the host will not
 * redraw.
 */
let pending: Pending | null = null;
const listeners = new Set<() => void>();

/**
 * Stores the new value before calling the listeners, because they read it back through the
 * snapshot.
 */
function setPending(next: Pending | null) {
  pending = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Gives 24 upper-case hex digits from 12 bytes. Each byte is padded to two digits, so 10 becomes
 * 0A and the length never varies.
 */
function randomId(): string {
  const bytes = new Uint8Array(12);
  // Not every JavaScript runtime has a global crypto object, hence the optional type and the
  // Math.random fallback, which is enough for a made-up id.
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/**
 * Its own class, so that callers can tell a payer who backed out from a payment that failed by
 * using instanceof.
 */
export class PaymentCancelled extends Error {
  constructor() {
    super('The payment was cancelled');
    this.name = 'PaymentCancelled';
  }
}

/** Pays nothing: the sheet asks the tester to approve or cancel, like a provider's own screens. */
export const sandboxProvider: PaymentProvider = {
  initialize() {},
  pay(request) {
    // One sheet at a time: an earlier payment still open counts as cancelled.
    pending?.reject(new PaymentCancelled());
    // The promise callback runs at once, so the request is already in the slot when pay returns.
    return new Promise<PaymentResult>((resolve, reject) => {
      setPending({ request, resolve, reject });
    });
  },
};

/**
 * Answers whichever payment is open. A second press finds the slot empty and does nothing.
 */
function approve() {
  // Kept in a local variable because setPending(null) clears the slot before the promise is
  // settled.
  const current = pending;
  if (!current) return;
  setPending(null);
  current.resolve({ response: { state: 'approved', id: `PAYID-SANDBOX-${randomId()}` } });
}

/**
 * Also runs when the overlay asks to close, so dismissing the sheet rejects the payment just as
 * the cancel button does.
 */
function cancel() {
  const current = pending;
  if (!current) return;
  setPending(null);
  current.reject(new PaymentCancelled());
}

/**
 * Shows the sandbox payment sheet while a sandbox payment waits for an answer. Mount it once
 * on any screen that pays; it draws nothing otherwise.
 */
export function SandboxPaymentHost() {
  // The snapshot is the slot itself. Each payment stores a new object, so a replaced payment
  // redraws the sheet with its own amount and description.
  const current = useSyncExternalStore(
    subscribe,
    () => pending,
    () => pending,
  );
  if (!current) return null;
  const { price, currency, description } = current.request;
  return (
    <Overlay visible onClose={cancel} label="Sandbox payment" style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        Sandbox payment
      </Text>
      <Text style={styles.note}>{t('sandbox_payment_note')}</Text>
      <Text style={styles.amount} accessibilityLabel={`${price} ${currency}`}>
        {`${price} ${currency === 'EUR' ? '€' : currency}`}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <Pressable
        style={styles.approve}
        accessibilityRole="button"
        accessibilityLabel="Approve payment"
        onPress={approve}
      >
        <Text style={styles.approveText}>Approve payment</Text>
      </Pressable>
      <Pressable
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel="Cancel payment"
        onPress={cancel}
      >
        <Text style={styles.cancelText}>Cancel payment</Text>
      </Pressable>
    </Overlay>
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
  note: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XS,
    textAlign: 'center',
    marginTop: 6,
  },
  amount: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XL * 1.6,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 20,
  },
  description: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 24,
  },
  approve: {
    backgroundColor: AppConfig.ORANGE,
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
  },
  approveText: { color: 'white', fontWeight: 'bold', fontSize: AppConfig.FONT_M },
  cancel: { paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  cancelText: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_M },
});
