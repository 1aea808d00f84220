/** Persistent key-value storage of the app. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Writes several keys in one call. */
  multiSet(entries: [string, string][]): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const ACCESS_TOKEN = 'access_token';
export const REFRESH_TOKEN = 'refresh_token';
