import path from 'node:path';

export interface Settings {
  port: number;
  /** Address to listen on; `localhost` binds both IPv4 and IPv6 loopback. */
  host: string;
  dbFile: string;
  /** A PostgreSQL address (`postgres://user:pass@host:port/db`); null keeps the SQLite file. */
  databaseUrl: string | null;
  oauthClientId: number;
  oauthClientSecret: string;
  placesKey: string;
  /** Sandbox social sign-in and payments are accepted (demo and test installations only). */
  sandbox: boolean;
  /** The one e-mail domain whose existing accounts a sandbox sign-in may open (the demo's). */
  sandboxDomain: string;
  webRoot: string;
  /** Pictures that ship with the service (`storage/...`). */
  storageDir: string;
  /**
   * Where received parts wait and, without a bucket, where uploaded pictures are kept; served
   * under `storage/` too.
   */
  uploadDir: string;
  /** An S3-compatible bucket that keeps the uploaded pictures instead of `uploadDir`. */
  s3: BucketSettings | null;
  placesFile: string;
  publicDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Failed password sign-ins allowed per window for one account from one client address. */
  loginLimitPerAccount: number;
  /** Failed password sign-ins allowed per window from one client address. */
  loginLimitPerAddress: number;
  loginWindowSeconds: number;
  /** First pause of an account's back-off once it has failed `loginLimitPerAccount` times. */
  loginBackoffSeconds: number;
  /**
   * Whose address a request is: false, the connection's; a number of proxy hops, or the proxies'
   * addresses, to read it from `X-Forwarded-For` behind them.
   */
  trustProxy: boolean | number | string;
  /** Sign-ups (tourist, guide, guest checkout) allowed per window from one client address. */
  signUpLimitPerAddress: number;
  signUpWindowSeconds: number;
  maxUploadBytes: number;
  /** Multipart forms received at once; more wait their turn. */
  maxConcurrentUploads: number;
  /** Longest a client may take to send a whole request. */
  requestTimeoutSeconds: number;
  /** Longest a connection may stay silent. */
  connectionTimeoutSeconds: number;
  /** How long an idle kept-alive connection waits for the next request. */
  keepAliveTimeoutSeconds: number;
  corsOrigins: string[];
  /** Hours an unpaid bank-transfer order holds its places; never past the day before the tour. */
  transferDeadlineHours: number;
  /** How often the service releases the places of transfer orders past their deadline. */
  transferSweepSeconds: number;
  /** Unpaid transfer orders one account (or one guest's client address) may hold at once. */
  unpaidOrdersLimit: number;
  /** Places those unpaid orders may hold together. */
  unpaidPlacesLimit: number;
  /** Wrong passwords checked per account per day, over all addresses; a reset starts afresh. */
  loginDailyLimitPerAccount: number;
  /** Profile saves (each may carry a picture) per window from one client address. */
  profileEditLimitPerAddress: number;
  /** Largest picture accepted, in pixels (width × height), whatever its file size. */
  maxPicturePixels: number;
  /** Pictures whose smaller copies are made at once; the others wait their turn. */
  pictureCopiesAtOnce: number;
  /** Signs the console's session cookie; empty: a key made once and kept in the database. */
  operatorSessionSecret: string;
  /** The web address links in mails start with, ending in `/`; never the host a request names. */
  publicUrl: string | null;
  /** `smtp://` (STARTTLS when the server offers it) or `smtps://`, credentials in the address. */
  smtpUrl: string | null;
  mailFrom: string;
  /** The operator stated that this installation sends no mail (`VIANDRA_MAIL=off`). */
  mailOff: boolean;
  /** Base address of Expo's push service; none: Expo's own (or, in a sandbox, the log). */
  pushUrl: string | null;
  /** Expo's access token, when the project's push security asks for one. A secret. */
  pushAccessToken: string | null;
  /** The operator's account that bank transfers are paid to, as the app shows it. */
  bank: { iban: string; bic: string; holder: string };
  /** How long an instance holds an outbox row it is sending before another may take it. */
  outboxLeaseSeconds: number;
  /** First wait before a failed send is tried again; each later wait doubles it. */
  outboxRetrySeconds: number;
  /** Sends a row gets before it is recorded as failed. */
  outboxMaxAttempts: number;
  /** How often the worker looks for due rows that no commit of this instance announced. */
  outboxPollMilliseconds: number;
  /** How long after a push its receipt is read (Expo keeps receipts about a day). */
  pushReceiptDelaySeconds: number;
}

/** How this installation's mails leave: SMTP, the log (sandbox only), not at all, or unset. */
export type MailMode = 'smtp' | 'log' | 'off' | 'unset';

export function mailMode(settings: Settings): MailMode {
  if (settings.mailOff) return 'off';
  if (settings.smtpUrl) return 'smtp';
  return settings.sandbox ? 'log' : 'unset';
}

/**
 * Why the service must not start as set up, or null. Without mail nobody can confirm an account
 * or recover a password, so only a sandbox (which logs mails) or an operator who says so runs
 * without it.
 */
export function mailRefusal(settings: Settings): string | null {
  if (mailMode(settings) !== 'unset') return null;
  return (
    'No mail server is set up: set VIANDRA_SMTP_URL (for example smtps://user:pass@host:465) ' +
    'and VIANDRA_MAIL_FROM, since accounts open only once their address is confirmed by mail. ' +
    'VIANDRA_MAIL=off starts the service without mail on purpose.'
  );
}

export interface BucketSettings {
  bucket: string;
  /** Address of an S3-compatible service; none is Amazon S3 itself. */
  endpoint: string | null;
  region: string;
  /** Both or neither: without them the SDK's own chain (environment, instance role) is asked. */
  accessKeyId: string | null;
  secretAccessKey: string | null;
  /** Bucket in the path rather than the host name, as most local S3-compatible servers need. */
  forcePathStyle: boolean;
}

const ROOT = path.resolve(__dirname, '..');

// The app's build uses the same defaults, so both agree out of the box.
export const DEFAULTS = {
  port: 8080,
  dbFile: 'var/viandra.db',
  oauthClientId: 2,
  oauthClientSecret: 'vIaNdRa0demo0client0secret0000000000000a',
  placesKey: 'AIzaDemoViandraPlacesKey000000000000000',
  webRoot: 'dist',
} as const;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value.trim())) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

/** Off by default; `1` (or on/true) trusts the one proxy in front, N that many, else a list. */
function proxyTrust(value: string | undefined): number | string | false {
  const text = (value ?? '').trim();
  if (!flag(text, false)) return false;
  if (['1', 'true', 'yes', 'on'].includes(text.toLowerCase())) return 1;
  return /^\d+$/.test(text) ? Number(text) : text;
}

function withSlash(url: string | undefined): string | null {
  const text = (url ?? '').trim();
  if (!text) return null;
  return text.endsWith('/') ? text : `${text}/`;
}

function bucketSettings(env: Record<string, string | undefined>): BucketSettings | null {
  const bucket = (env.VIANDRA_S3_BUCKET ?? '').trim();
  if (!bucket) return null;
  const accessKeyId = env.VIANDRA_S3_ACCESS_KEY_ID || null;
  const secretAccessKey = env.VIANDRA_S3_SECRET_ACCESS_KEY || null;
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    throw new Error('VIANDRA_S3_ACCESS_KEY_ID and VIANDRA_S3_SECRET_ACCESS_KEY go together');
  }
  const endpoint = (env.VIANDRA_S3_ENDPOINT ?? '').trim() || null;
  if (endpoint !== null && !/^https?:\/\/[^/\s]+/.test(endpoint)) {
    throw new Error('VIANDRA_S3_ENDPOINT must be an http:// or https:// address');
  }
  return {
    bucket,
    endpoint,
    region: (env.VIANDRA_S3_REGION ?? '').trim() || 'us-east-1',
    accessKeyId,
    secretAccessKey,
    forcePathStyle: flag(env.VIANDRA_S3_FORCE_PATH_STYLE, false),
  };
}

function fromRoot(p: string): string {
  return path.isAbsolute(p) ? p : path.join(ROOT, p);
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dbFile = env.VIANDRA_DB_FILE || DEFAULTS.dbFile;
  return {
    port: whole(env.VIANDRA_PORT, DEFAULTS.port, 'VIANDRA_PORT'),
    host: env.VIANDRA_HOST || 'localhost',
    dbFile: dbFile === ':memory:' ? dbFile : fromRoot(dbFile),
    databaseUrl: env.VIANDRA_DATABASE_URL?.trim() || null,
    oauthClientId: whole(
      env.VIANDRA_OAUTH_CLIENT_ID,
      DEFAULTS.oauthClientId,
      'VIANDRA_OAUTH_CLIENT_ID',
    ),
    oauthClientSecret: env.VIANDRA_OAUTH_CLIENT_SECRET || DEFAULTS.oauthClientSecret,
    placesKey: env.VIANDRA_PLACES_KEY || DEFAULTS.placesKey,
    // Opens accounts without passwords and takes unpaid card orders, so only ever on when asked.
    sandbox: ['1', 'true', 'yes', 'on'].includes((env.VIANDRA_SANDBOX ?? '').trim().toLowerCase()),
    sandboxDomain: (env.VIANDRA_SANDBOX_DOMAIN || 'viandra.demo').toLowerCase(),
    webRoot: fromRoot(env.VIANDRA_WEB_ROOT || DEFAULTS.webRoot),
    storageDir: fromRoot('server/storage'),
    uploadDir: fromRoot(env.VIANDRA_UPLOAD_DIR || 'var/storage'),
    s3: bucketSettings(env),
    placesFile: fromRoot('server/data/places.json'),
    publicDir: fromRoot('server/public'),
    accessTokenTtlSeconds: 30 * 24 * 3600,
    refreshTokenTtlSeconds: 90 * 24 * 3600,
    loginLimitPerAccount: 5,
    loginLimitPerAddress: 30,
    loginWindowSeconds: 15 * 60,
    loginBackoffSeconds: 2,
    trustProxy: proxyTrust(env.VIANDRA_TRUST_PROXY),
    signUpLimitPerAddress: 10,
    signUpWindowSeconds: 15 * 60,
    maxUploadBytes: 8 * 1024 * 1024,
    maxConcurrentUploads: 8,
    requestTimeoutSeconds: whole(env.VIANDRA_REQUEST_TIMEOUT, 30, 'VIANDRA_REQUEST_TIMEOUT'),
    connectionTimeoutSeconds: whole(
      env.VIANDRA_CONNECTION_TIMEOUT,
      30,
      'VIANDRA_CONNECTION_TIMEOUT',
    ),
    keepAliveTimeoutSeconds: 5,
    operatorSessionSecret: env.VIANDRA_OPERATOR_SESSION_SECRET ?? '',
    corsOrigins: [
      'http://localhost:8081',
      'http://localhost:19006',
      'http://127.0.0.1:8081',
      'http://127.0.0.1:19006',
    ],
    publicUrl: withSlash(env.VIANDRA_PUBLIC_URL),
    smtpUrl: (env.VIANDRA_SMTP_URL ?? '').trim() || null,
    mailFrom: (env.VIANDRA_MAIL_FROM ?? '').trim() || 'Viandra <no-reply@viandra.demo>',
    mailOff: (env.VIANDRA_MAIL ?? '').trim().toLowerCase() === 'off',
    pushAccessToken: (env.VIANDRA_EXPO_ACCESS_TOKEN ?? '').trim() || null,
    pushUrl: (env.VIANDRA_PUSH_URL ?? '').trim().replace(/\/+$/, '') || null,
    // The app's build uses the same defaults, so the receipt and the app name one account.
    bank: {
      iban: env.VIANDRA_BANK_IBAN || 'IT60X0542811101000000123456',
      bic: env.VIANDRA_BANK_BIC || 'BPPUIT33XXX',
      holder: env.VIANDRA_BANK_HOLDER || 'Viandra S.r.l.',
    },
    outboxLeaseSeconds: whole(env.VIANDRA_OUTBOX_LEASE, 60, 'VIANDRA_OUTBOX_LEASE'),
    outboxRetrySeconds: whole(env.VIANDRA_OUTBOX_RETRY, 30, 'VIANDRA_OUTBOX_RETRY'),
    outboxMaxAttempts: 12,
    outboxPollMilliseconds: 2000,
    pushReceiptDelaySeconds: whole(
      env.VIANDRA_PUSH_RECEIPT_DELAY,
      15 * 60,
      'VIANDRA_PUSH_RECEIPT_DELAY',
    ),
    transferDeadlineHours: whole(
      env.VIANDRA_TRANSFER_DEADLINE_HOURS,
      48,
      'VIANDRA_TRANSFER_DEADLINE_HOURS',
    ),
    transferSweepSeconds: whole(
      env.VIANDRA_TRANSFER_SWEEP_SECONDS,
      60,
      'VIANDRA_TRANSFER_SWEEP_SECONDS',
    ),
    unpaidOrdersLimit: whole(env.VIANDRA_UNPAID_ORDERS_LIMIT, 3, 'VIANDRA_UNPAID_ORDERS_LIMIT'),
    unpaidPlacesLimit: whole(env.VIANDRA_UNPAID_PLACES_LIMIT, 12, 'VIANDRA_UNPAID_PLACES_LIMIT'),
    loginDailyLimitPerAccount: whole(
      env.VIANDRA_LOGIN_DAILY_LIMIT,
      50,
      'VIANDRA_LOGIN_DAILY_LIMIT',
    ),
    profileEditLimitPerAddress: whole(
      env.VIANDRA_PROFILE_EDIT_LIMIT,
      30,
      'VIANDRA_PROFILE_EDIT_LIMIT',
    ),
    maxPicturePixels: whole(
      env.VIANDRA_MAX_PICTURE_PIXELS,
      50_000_000,
      'VIANDRA_MAX_PICTURE_PIXELS',
    ),
    pictureCopiesAtOnce: whole(
      env.VIANDRA_PICTURE_COPIES_AT_ONCE,
      2,
      'VIANDRA_PICTURE_COPIES_AT_ONCE',
    ),
  };
}
