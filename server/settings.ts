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
  /** Where uploaded pictures are written; served under `storage/` too. */
  uploadDir: string;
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
  /** Signs the console's session cookie; empty: a key made once and kept in the database. */
  operatorSessionSecret: string;
  /** A bank transfer is overdue, and its order may be cancelled, this many days before the tour. */
  transferDeadlineDays: number;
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
    transferDeadlineDays: whole(
      env.VIANDRA_TRANSFER_DEADLINE_DAYS,
      3,
      'VIANDRA_TRANSFER_DEADLINE_DAYS',
    ),
    corsOrigins: [
      'http://localhost:8081',
      'http://localhost:19006',
      'http://127.0.0.1:8081',
      'http://127.0.0.1:19006',
    ],
  };
}
