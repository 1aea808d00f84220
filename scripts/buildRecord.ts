import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_RECORD, readBuildRecord, type BuildRecord } from '../server/webBuild';

type Env = Record<string, string | undefined>;

/**
 * The settings a web build inlines: every EXPO_PUBLIC_* value it is made with, with the sandbox
 * default the build writes out. Empty values count as not given, as the app reads them.
 */
export function buildSettingsOf(env: Env): Record<string, string> {
  const settings: Record<string, string> = { EXPO_PUBLIC_SANDBOX_SERVICES: '1' };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined && value.trim() !== '') {
      settings[key] = value;
    }
  }
  return settings;
}

/** A digest of the settings, the same whatever order they came in. */
export function fingerprintOf(settings: Record<string, string>): string {
  const sorted = Object.keys(settings)
    .sort()
    .map((key) => [key, settings[key]]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}

/** The record of a build made with `settings`: addresses in clear, the rest only as a digest. */
export function recordOf(settings: Record<string, string>): BuildRecord {
  return {
    fingerprint: fingerprintOf(settings),
    siteRoot: settings.EXPO_PUBLIC_SITE_ROOT?.trim() || null,
    placesUrl: settings.EXPO_PUBLIC_PLACES_URL?.trim() || null,
  };
}

export function writeBuildRecord(dir: string, settings: Record<string, string>): void {
  fs.writeFileSync(path.join(dir, BUILD_RECORD), `${JSON.stringify(recordOf(settings))}\n`);
}

/** Whether the build in `dir` was made with other settings than `env` gives (or is unrecorded). */
export function builtWithOtherSettings(dir: string, env: Env): boolean {
  const record = readBuildRecord(dir);
  return !record || record.fingerprint !== fingerprintOf(buildSettingsOf(env));
}
