import fs from 'node:fs';
import path from 'node:path';

/**
 * What a web build records about the settings it was made with, beside its files. A dot file,
 * so the service never serves it.
 */
export const BUILD_RECORD = '.viandra-build.json';

export interface BuildRecord {
  /** A digest of every EXPO_PUBLIC_* value the build inlined; compared, never read back. */
  fingerprint: string;
  /** The site root given at build time; null when the app talks to the origin that served it. */
  siteRoot: string | null;
  /** The Places base given at build time; null when it follows the site root. */
  placesUrl: string | null;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value ? value : null);

/** The record of the build in `webRoot`; null when there is none or it does not read. */
export function readBuildRecord(webRoot: string): BuildRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(webRoot, BUILD_RECORD), 'utf8'));
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { fingerprint, siteRoot, placesUrl } = parsed as Record<string, unknown>;
  if (typeof fingerprint !== 'string') return null;
  return { fingerprint, siteRoot: textOrNull(siteRoot), placesUrl: textOrNull(placesUrl) };
}

/** The origin of an http(s) address; null for anything else. */
function originOf(address: string | null): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The other origins the build in `webRoot` was told to talk to: its site root and Places base
 * when given at build time. A build without them talks to the origin that serves it.
 */
export function buildOrigins(webRoot: string): string[] {
  const record = readBuildRecord(webRoot);
  if (!record) return [];
  const origins = [originOf(record.siteRoot), originOf(record.placesUrl)];
  return origins.filter((origin, i): origin is string => !!origin && origins.indexOf(origin) === i);
}
