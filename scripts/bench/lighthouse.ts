/*
 * Runs the reference service as a child process and takes Lighthouse's figures from a page
 * address. A caller starts the service, which resolves only once it answers, runs Lighthouse
 * against it, then calls the returned stop function. Each half works in a temporary directory of
 * its own.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../../e2e/browser';
import { freePort, tempDir } from './webBuild';

/**
 * The score runs from 0 to 100 and times are whole milliseconds. A timing absent from the report
 * is NaN, which fails any comparison with a target.
 */
export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  unusedJsBytes: number;
}

/**
 * The deadline is a point in time on the Date.now() clock, not a duration.
 */
async function waitForService(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      // An error status is treated like a refused connection: wait and ask again.
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The reference service did not answer at ${url}`);
}

/**
 * Starts the reference service of `projectRoot` on `port` with a freshly seeded database and the
 * given web build, as `npm start` runs it; the returned function stops it.
 */
export async function startService(
  projectRoot: string,
  port: number,
  webRoot: string,
): Promise<() => Promise<void>> {
  const dir = tempDir('service');
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: {
      ...process.env,
      VIANDRA_PORT: String(port),
      VIANDRA_HOST: '127.0.0.1',
      VIANDRA_DB_FILE: path.join(dir, 'viandra.db'),
      VIANDRA_UPLOAD_DIR: path.join(dir, 'storage'),
      VIANDRA_WEB_ROOT: webRoot,
    },
  });
  // The directory holds the database and uploads, so the child's exit is awaited before it is
  // deleted.
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForService(
      `http://127.0.0.1:${port}/api/listaLocalitaPiuDiffuse`,
      Date.now() + 60_000,
    );
  } catch (error) {
    // The caller never receives stop when startup fails, so the child and its directory are
    // cleared here.
    await stop();
    throw error;
  }
  return stop;
}

/** Lighthouse's mobile performance run (its default phone and network) with Debian's Chromium. */
export function runLighthouse(url: string): LighthouseFigures {
  const out = path.join(tempDir('lighthouse'), 'report.json');
  const flags = ['--headless=new', ...chromiumArgs()].join(' ');
  // Blocks this process until Lighthouse ends; the service can still answer because it runs in
  // another one.
  const result = spawnSync(
    path.resolve('node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags}`,
      '--quiet',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    },
  );
  // A run ended by a signal has a null status and is rejected here too.
  if (result.status !== 0 || !fs.existsSync(out)) throw new Error('Lighthouse did not finish');
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  const audit = (id: string) => report.audits[id]?.numericValue ?? NaN;
  // Lighthouse reports a fraction, so 0.87 becomes 87; a null score becomes 0.
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcpMs: Math.round(audit('first-contentful-paint')),
    lcpMs: Math.round(audit('largest-contentful-paint')),
    unusedJsBytes: Math.round(
      report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    ),
  };
}

export { freePort };
