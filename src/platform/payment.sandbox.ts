import { useSyncExternalStore } from 'react';

import type {
  PaymentProvider,
  PaymentRequest,
  PaymentResult,
  SandboxPayment,
} from './payment.types';

interface Pending {
  request: PaymentRequest;
  resolve: (result: PaymentResult) => void;
  reject: (error: Error) => void;
}

let pending: Pending | null = null;
let current: SandboxPayment | null = null;
const listeners = new Set<() => void>();

function setPending(next: Pending | null) {
  pending = next;
  // One object per request, whose answers reach only that request, never a later one.
  current = next
    ? { request: next.request, approve: () => approve(next), cancel: () => cancel(next) }
    : null;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

export class PaymentCancelled extends Error {
  constructor() {
    super('The payment was cancelled');
    this.name = 'PaymentCancelled';
  }
}

/** Pays nothing: a sheet asks the tester to approve or cancel, like a provider's own screens. */
export const sandboxProvider: PaymentProvider = {
  initialize() {},
  pay(request) {
    // One sheet at a time: an earlier payment still open counts as cancelled.
    pending?.reject(new PaymentCancelled());
    return new Promise<PaymentResult>((resolve, reject) => {
      setPending({ request, resolve, reject });
    });
  },
};

function approve(answered: Pending) {
  if (pending !== answered) return;
  setPending(null);
  answered.resolve({ response: { state: 'approved', id: `PAYID-SANDBOX-${randomId()}` } });
}

function cancel(answered: Pending) {
  if (pending !== answered) return;
  setPending(null);
  answered.reject(new PaymentCancelled());
}

const snapshot = () => current;

/** The sandbox payment waiting for an answer, or null while none is open. */
export function useSandboxPayment(): SandboxPayment | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
