import { moderateScale } from './scale';

const env = {
  siteRoot: process.env.EXPO_PUBLIC_SITE_ROOT,
  googleApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  paypalKey: process.env.EXPO_PUBLIC_PAYPAL_KEY,
  oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
  oauthClientSecret: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
};

/** A positive number of milliseconds, else the default. */
function milliseconds(value: string | undefined, fallback: number): number {
  const read = Number(value);
  return value && Number.isFinite(read) && read > 0 ? read : fallback;
}

/** The reference service as `npm start` runs it, beside the development server. */
const LOCAL_SERVICE = 'http://localhost:8080/';

/** Ensures the site root ends in one "/", so BASE_URL and the storage addresses line up. */
function siteRoot(value: string | undefined): string {
  const root = value && value.trim() ? value.trim() : LOCAL_SERVICE;
  return root.endsWith('/') ? root : `${root}/`;
}

/**
 * The site root of this build: the one it was given, else the origin that served the page (a
 * web build served by the service, at whatever address it was opened), else the local service.
 */
export function siteRootFor(given: string | undefined, servedFrom: string | null): string {
  if (given && given.trim()) return siteRoot(given);
  return siteRoot(servedFrom ?? undefined);
}

/**
 * The origin of a page of the exported web build. The development server serves the app from
 * an origin of its own, so there the local service stays the default; phones have no page.
 */
function pageOrigin(): string | null {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return null;
  const location = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  const { protocol, origin } = location ?? {};
  return (protocol === 'http:' || protocol === 'https:') && origin ? origin : null;
}

const BASE_URL_NO_API = siteRootFor(env.siteRoot, pageOrigin());

/**
 * The two looks: the default colours, and darker ones for people who asked the system for more
 * contrast. Against white, and the light grey of fields and bars: ORANGE 2.90 and 2.61, its
 * variant 5.47 and 4.93; GRAY_DARK 4.68 and 4.22, its variant 6.69 and 6.03; typed text 15.68
 * on the light grey; the red of refusals 4.00 and 3.60, its variant 5.89 and 5.30.
 */
export const LOOKS = {
  default: { ORANGE: '#FF681D', GRAY_DARK: '#747473', TYPED_TEXT: '#747473', RED: 'red' },
  moreContrast: { ORANGE: '#B84300', GRAY_DARK: '#5C5C5B', TYPED_TEXT: '#1A1A1A', RED: '#CC0000' },
} as const;

/** The web asks the browser at once; phones ask the system before the first screen is made. */
function browserAsksMoreContrast(): boolean {
  const media = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
  return typeof media === 'function' && media('(prefers-contrast: more)').matches;
}

const look = { more: browserAsksMoreContrast() };

/**
 * Chooses the look; styles read the colours when they are made, so this runs before any screen
 * module loads.
 */
export function chooseMoreContrast(more: boolean): void {
  look.more = more;
}

export function moreContrast(): boolean {
  return look.more;
}

const colours = () => (look.more ? LOOKS.moreContrast : LOOKS.default);

/** The app's constant configuration; deployment values come from EXPO_PUBLIC_* at build time. */
export const AppConfig = {
  SUPPORTED_LANGUAGES: ['en', 'it'] as readonly string[],
  GOOGLE_API_KEY: env.googleApiKey || 'AIzaDemoViandraPlacesKey000000000000000',
  PAYPAL_KEY:
    env.paypalKey ||
    'AViandraSandboxClientKey-000000000000000000000000000000000000000000000000000000',
  BASE_URL: `${BASE_URL_NO_API}api/`,
  BASE_URL_NO_API,
  CLIENT_ID: Number(env.oauthClientId || 2),
  CLIENT_SECRET: env.oauthClientSecret || 'vIaNdRa0demo0client0secret0000000000000a',
  /** How long a call to a web service may take before it fails as a timeout. */
  REQUEST_TIMEOUT_MS: milliseconds(env.requestTimeoutMs, 30_000),
  get ORANGE(): string {
    return colours().ORANGE;
  },
  GRAY_LIGHT: '#F3F3F3',
  get GRAY_DARK(): string {
    return colours().GRAY_DARK;
  },
  /** What the person typed in a field: never lighter than the placeholder. */
  get TYPED_TEXT(): string {
    return colours().TYPED_TEXT;
  },
  /** Refused entries and failures: their notes and frames. */
  get RED(): string {
    return colours().RED;
  },
  /** The providers' own colours on their sign-in buttons. */
  FACEBOOK_BLUE: '#4267b2',
  GOOGLE_RED: '#db3236',
  /** A chosen value, set apart from the grey prompts around it. */
  BLACK: 'black',
  WHITE: 'white',
  /** Behind a window: the page dimmed. */
  BACKDROP: 'rgba(0, 0, 0, 0.4)',
  /** A light veil over a picture, for text drawn on it. */
  VEIL: 'rgba(255, 255, 255, 0.8)',
  /** The darker disc under the heart drawn on a cover. */
  HEART_SHADE: 'rgba(0, 0, 0, 0.35)',
  /** The heart of a saved tour. */
  SAVED: '#E0245E',
  /** Behind a control drawn over a photo, so it stays visible on light pictures. */
  SHADE: 'rgba(0, 0, 0, 0.25)',
  FONT: undefined as string | undefined,
  FONT_XL: moderateScale(17),
  FONT_L: moderateScale(15),
  FONT_M: moderateScale(15),
  FONT_S: moderateScale(13),
  FONT_XS: moderateScale(11),
} as const;

/** Deployment settings that are not part of AppConfig: where services live and operator texts. */
export const Settings = {
  PLACES_URL: siteRoot(process.env.EXPO_PUBLIC_PLACES_URL || BASE_URL_NO_API),
  BANK_IBAN: process.env.EXPO_PUBLIC_BANK_IBAN || 'IT60X0542811101000000123456',
  BANK_BIC: process.env.EXPO_PUBLIC_BANK_BIC || 'BPPUIT33XXX',
  BANK_HOLDER: process.env.EXPO_PUBLIC_BANK_HOLDER || 'Viandra S.r.l.',
  SALES_EMAIL: process.env.EXPO_PUBLIC_SALES_EMAIL || 'sales@viandra.demo',
  WEBSITE: process.env.EXPO_PUBLIC_WEBSITE || 'www.viandra.demo',
  /** Payment, social sign-in and push use the in-app sandbox implementations. */
  SANDBOX_SERVICES: (process.env.EXPO_PUBLIC_SANDBOX_SERVICES ?? '1') === '1',
  PAYMENT_PRODUCTION: process.env.EXPO_PUBLIC_PAYMENT_PRODUCTION === '1',
  FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '',
  GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '',
  GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '',
  GOOGLE_ANDROID_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID || '',
} as const;
