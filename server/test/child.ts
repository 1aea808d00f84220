import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** A port that was free a moment ago on the loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface ChildService {
  url: string;
  process: ChildProcess;
  output: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  kill(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * The service as an operator starts it (`npm run server`), in a process of its own with the
 * given settings; resolves once it listens, or rejects with what it printed when it exits first.
 */
export async function startChild(env: Record<string, string>, ms = 30_000): Promise<ChildService> {
  const port = env.VIANDRA_PORT ? Number(env.VIANDRA_PORT) : await freePort();
  const childEnv: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    TMPDIR: process.env.TMPDIR ?? '',
    VIANDRA_HOST: '127.0.0.1',
    VIANDRA_PORT: String(port),
    VIANDRA_WEB_ROOT: path.join(ROOT, 'var', 'no-web-build'),
    VIANDRA_LOG_LEVEL: 'info',
    ...env,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: childEnv as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const service: ChildService = {
    url: `http://127.0.0.1:${port}/`,
    process: child,
    output: () => output,
    exited,
    kill: (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
  const end = Date.now() + ms;
  let done = false;
  void exited.then(() => (done = true));
  while (!output.includes('Viandra is running')) {
    if (done) throw new Error(`The service exited before listening:\n${output}`);
    if (Date.now() > end) {
      await service.kill('SIGKILL');
      throw new Error(`The service did not start in ${ms} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return service;
}
