import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildSettingsOf, writeBuildRecord } from './buildRecord';
import { inlineLaunchLogo } from './launchLogo';

export interface WebExportOptions {
  /** The Expo project to export (default: the working directory). */
  projectRoot?: string;
  outDir: string;
  /** Values for this build, such as EXPO_PUBLIC_* settings inlined into the bundle. */
  env?: Record<string, string>;
  sourceMaps?: boolean;
  /**
   * Expo's graph optimisation with tree shaking: unused exports leave the bundle (on by default;
   * the bench's blank app is exported without, as a stock app is).
   */
  treeShaking?: boolean;
  /** Where the export's own output goes; its errors always reach the terminal. */
  stdout?: 'inherit' | 'ignore';
  extraArgs?: readonly string[];
}

/**
 * `expo export` for the web, as every build of this repository makes it: Metro's cache cleared
 * so this build's EXPO_PUBLIC_* values, not a previous one's, are inlined; offline. Throws when
 * the export fails.
 */
export function exportWeb({
  projectRoot,
  outDir,
  env = {},
  sourceMaps = false,
  treeShaking = true,
  stdout = 'inherit',
  extraArgs = [],
}: WebExportOptions): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const buildEnv: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // Written out (same default as the app's) so the build can leave out what it never runs.
    EXPO_PUBLIC_SANDBOX_SERVICES: process.env.EXPO_PUBLIC_SANDBOX_SERVICES ?? '1',
    ...(treeShaking
      ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }
      : null),
    ...env,
  };
  const result = spawnSync('npx', [...args, ...extraArgs], {
    cwd: projectRoot,
    stdio: ['ignore', stdout, 'inherit'],
    env: buildEnv,
  });
  if (result.status !== 0) throw new Error(`The web export into ${outDir} failed`);
  inlineLaunchLogo(path.resolve(projectRoot ?? '.', outDir));
  // So `npm start` can tell a build made with other settings, and the service what it calls.
  writeBuildRecord(path.resolve(projectRoot ?? '.', outDir), buildSettingsOf(buildEnv));
}
