import type { Language } from './outbox';

/** Every push the service sends, by name, with what it is made from. */
export interface PushTemplates {
  message: { orderId: number; title: string; firstLine: string };
  reservation: { orderId: number; title: string; date: string; hour: string };
}

export type PushTemplate = keyof PushTemplates;

export interface PushContent {
  title: string;
  body: string;
  /** Where a tap leads (the app's own address below its root), and the title to show there. */
  data: { path: string; title: string };
}

const RESERVATION = {
  en: (date: string, hour: string) => `New reservation on ${date} at ${hour}`,
  it: (date: string, hour: string) => `Nuova prenotazione il ${date} alle ${hour}`,
};

export function isPushTemplate(name: string): name is PushTemplate {
  return name === 'message' || name === 'reservation';
}

export function renderPush<K extends PushTemplate>(
  template: K,
  language: Language,
  data: PushTemplates[K],
): PushContent {
  if (template === 'message') {
    const d = data as PushTemplates['message'];
    return {
      title: d.title,
      body: d.firstLine,
      data: { path: `inbox/conversation/${d.orderId}`, title: d.title },
    };
  }
  const d = data as PushTemplates['reservation'];
  const day = d.date.split('-').reverse().join('/');
  return {
    title: d.title,
    body: RESERVATION[language](day, d.hour.slice(0, 5)),
    data: { path: `profile/reservations/${d.orderId}`, title: d.title },
  };
}

type ExpoModule = typeof import('expo-server-sdk');
let loading: Promise<ExpoModule> | null = null;

/**
 * Expo's client, which reads its base address from `EXPO_BASE_URL` once, when it loads: the
 * setting is put there first, and the module is loaded once per process.
 */
export function loadExpo(pushUrl: string | null): Promise<ExpoModule> {
  if (!loading) {
    if (pushUrl) process.env.EXPO_BASE_URL = pushUrl;
    else delete process.env.EXPO_BASE_URL;
    loading = import('expo-server-sdk');
  }
  return loading;
}
