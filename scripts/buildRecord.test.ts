/*
 * Checks when a recorded web build counts as stale. Each row of the table records a build made
 * with one set of settings, then asks whether another environment would call for a new one. The
 * remaining cases ask about a folder with no record, read a record back, and look at the raw file
 * for a value that must not appear there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readBuildRecord } from '../server/webBuild';

import { buildSettingsOf, builtWithOtherSettings, writeBuildRecord } from './buildRecord';

const made = {
  EXPO_PUBLIC_SITE_ROOT: 'http://localhost:9000/',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'not-in-the-record',
  PATH: '/usr/bin',
};

function aBuild(env: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-build-'));
  writeBuildRecord(dir, buildSettingsOf(env));
  return dir;
}

describe('the record of a web build', () => {
  it.each([
    ['the same settings', false, made],
    [
      'the same settings in another order',
      false,
      Object.fromEntries(Object.entries(made).reverse()),
    ],
    ['another site root', true, { ...made, EXPO_PUBLIC_SITE_ROOT: 'http://127.0.0.1:9000/' }],
    ['no site root', true, { ...made, EXPO_PUBLIC_SITE_ROOT: '' }],
    ['a setting added', true, { ...made, EXPO_PUBLIC_PAYPAL_KEY: 'live' }],
    ['the sandbox turned off', true, { ...made, EXPO_PUBLIC_SANDBOX_SERVICES: '0' }],
    ['the sandbox default written out', false, { ...made, EXPO_PUBLIC_SANDBOX_SERVICES: '1' }],
  ])('against %s says rebuild: %s', (_, rebuild, now) => {
    // The build is recorded afresh for each row, so no row sees a record left by another.
    expect(builtWithOtherSettings(aBuild(made), now)).toBe(rebuild);
  });

  it('asks for a build when a folder has none recorded', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-build-'));
    expect(builtWithOtherSettings(dir, made)).toBe(true);
  });

  it('keeps the addresses readable and no setting in clear', () => {
    const dir = aBuild(made);
    expect(readBuildRecord(dir)).toEqual({
      fingerprint: expect.stringMatching(/^[0-9a-f]{64}$/),
      siteRoot: 'http://localhost:9000/',
      placesUrl: null,
    });
    expect(fs.readFileSync(path.join(dir, '.viandra-build.json'), 'utf8')).not.toContain(
      'not-in-the-record',
    );
    // A build made with no settings at all still gets a record; its site root reads back as null,
    // not undefined.
    expect(readBuildRecord(aBuild({}))?.siteRoot).toBeNull();
  });
});
