/** A signed-in user's answer as last brought up to date. */
export interface KeptAnswer {
  /** When it was received, ISO 8601. */
  at: string;
  data: unknown;
}

/**
 * The kept answers of the signed-in user, keyed by a digest of their sign-in so one user never
 * reads another's; removed together on sign-out.
 */
export interface KeptAnswers {
  save(token: string, name: string, data: unknown): Promise<void>;
  read(token: string, name: string): Promise<KeptAnswer | null>;
  clear(): Promise<void>;
}

/** The service worker's cache of the orders answers on the web. */
export const KEPT_CACHE = 'viandra-kept';

/** How long a kept answer is still shown without having been brought up to date. */
export const KEPT_DAYS = 90;
