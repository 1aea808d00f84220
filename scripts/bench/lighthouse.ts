import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../../e2e/browser';
import { freePort, tempDir } from './webBuild';

export interface LighthouseRun {
  score: number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  unusedJsBytes: number;
  /** The LCP element's phases as Lighthouse splits them (TTFB, load delay, load time, render delay). */
  lcpPhases: Record<string, number>;
  /** Main-thread time spent evaluating scripts. */
  scriptEvaluationMs: number;
  /** The longest main-thread tasks, longest first. */
  longTasksMs: number[];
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

export interface Service {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the reference service of `projectRoot` on a free port with a freshly seeded database
 * and the given web build, with the settings `npm start` gives it (sandbox on).
 */
export async function startService(projectRoot: string, webRoot: string): Promise<Service> {
  const port = await freePort();
  const dir = tempDir('service');
  // A group of its own: npx and tsx each start a process below, and all of them must stop.
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: projectRoot,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      VIANDRA_SANDBOX: process.env.VIANDRA_SANDBOX ?? '1',
      VIANDRA_PORT: String(port),
      VIANDRA_HOST: '127.0.0.1',
      VIANDRA_DB_FILE: path.join(dir, 'viandra.db'),
      VIANDRA_UPLOAD_DIR: path.join(dir, 'storage'),
      VIANDRA_WEB_ROOT: webRoot,
    },
  });
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForService(`${url}api/listaLocalitaPiuDiffuse`, Date.now() + 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

const number = (value: unknown) => (typeof value === 'number' ? value : NaN);

/** The phases of the LCP element's table, by label, in milliseconds. */
function lcpPhases(report: any): Record<string, number> {
  const tables = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const phases: Record<string, number> = {};
  for (const table of tables) {
    for (const item of table?.items ?? []) {
      if (typeof item.phase === 'string') phases[item.phase] = Math.round(number(item.timing));
    }
  }
  return phases;
}

/**
 * One Lighthouse run with its default mobile settings (a mid-range phone, simulated slow 4G and
 * CPU) on Debian's Chromium: the performance and SEO categories.
 */
export function runLighthouse(url: string): LighthouseRun {
  const out = path.join(tempDir('lighthouse'), 'report.json');
  const flags = ['--headless=new', ...chromiumArgs()].join(' ');
  const result = spawnSync(
    path.resolve('node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance,seo',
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
  if (result.status !== 0 || !fs.existsSync(out)) throw new Error('Lighthouse did not finish');
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  const audit = (id: string) => number(report.audits[id]?.numericValue);
  const breakdown: { group?: string; duration?: number }[] =
    report.audits['mainthread-work-breakdown']?.details?.items ?? [];
  const tasks: { duration?: number }[] = report.audits['long-tasks']?.details?.items ?? [];
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    seo: Math.round((report.categories.seo?.score ?? 0) * 100),
    fcpMs: Math.round(audit('first-contentful-paint')),
    lcpMs: Math.round(audit('largest-contentful-paint')),
    tbtMs: Math.round(audit('total-blocking-time')),
    cls: audit('cumulative-layout-shift'),
    unusedJsBytes: Math.round(
      report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    ),
    lcpPhases: lcpPhases(report),
    scriptEvaluationMs: Math.round(
      number(breakdown.find((item) => item.group === 'scriptEvaluation')?.duration),
    ),
    longTasksMs: tasks
      .map((task) => Math.round(number(task.duration)))
      .sort((a, b) => b - a)
      .slice(0, 5),
  };
}
