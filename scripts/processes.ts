import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { addCompileHints } from './compileHint';
import { copyMapWorker } from './mapWorker';

export const REPO_ROOT = path.resolve(__dirname, '..');

const TSX_BIN = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const EXPO_BIN = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
const DEVAPI_ENTRY = path.join('devapi', 'main.ts');
const LISTENING_LINE = /^devapi listening on (https?:\/\/\S+)\s*$/;
const STOP_GRACE_MS = 5000;

export type Env = NodeJS.ProcessEnv;

// Everything spawned here, so that a script can stop all of it on any way out.
const started = new Set<ChildProcess>();
const endings = new WeakMap<ChildProcess, Promise<number>>();

/**
 * Spawns a child in its own process group, so that stopping it also stops whatever it
 * started itself (tsx runs the script in a second node process).
 */
export function spawnGroup(
  command: string,
  args: readonly string[],
  env: Env,
  cwd: string = REPO_ROOT,
): ChildProcess {
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.add(child);
  child.once('exit', () => {
    // A helper the leader left behind goes with it.
    signalGroup(child, 'SIGKILL');
    started.delete(child);
  });
  endings.set(
    child,
    new Promise((resolve) => {
      child.once('close', (code, signal) => resolve(code ?? signalExitCode(signal)));
      // Could not be spawned at all; no 'exit' comes.
      child.once('error', (error) => {
        process.stderr.write(`${command}: ${error.message}\n`);
        started.delete(child);
        resolve(127);
      });
    }),
  );
  return child;
}

/** Stops every group started through spawnGroup that is still there. */
export async function stopAllStarted(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  await Promise.all([...started].map((child) => stopGroup(child, signal)));
}

/**
 * Runs a script's main function, and on every way out (its end, a failure, Ctrl-C) stops
 * whatever it started before exiting with its code.
 */
export function runScript(name: string, main: () => Promise<number>): void {
  let finished = false;
  const finish = async (exitCode: number) => {
    if (finished) return;
    finished = true;
    await stopAllStarted();
    process.exit(exitCode);
  };
  process.on('exit', killAllStartedNow);
  process.on('SIGINT', () => void finish(130));
  process.on('SIGTERM', () => void finish(143));
  main().then(
    (exitCode) => finish(exitCode),
    (error: unknown) => {
      console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      return finish(1);
    },
  );
}

/** Last-chance cleanup for an 'exit' handler, where nothing can be awaited. */
export function killAllStartedNow(): void {
  for (const child of started) signalGroup(child, 'SIGKILL');
}

/** Resolves with the exit code once the child has ended and its output has been read. */
export function exitOf(child: ChildProcess): Promise<number> {
  const ending = endings.get(child);
  if (!ending) throw new Error('exitOf takes a child started with spawnGroup');
  return ending;
}

function signalExitCode(signal: NodeJS.Signals | null): number {
  return signal === 'SIGINT' ? 130 : 1;
}

function isRunning(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

/** Asks the child's group to stop, and kills it when it has not stopped after a grace period. */
export async function stopGroup(
  child: ChildProcess,
  signal: NodeJS.Signals = 'SIGTERM',
): Promise<void> {
  if (!isRunning(child)) return;
  const exited = exitOf(child);
  signalGroup(child, signal);
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS);
  await exited;
  clearTimeout(timer);
}

/** Copies each line of the child's output to ours, after a prefix; `onLine` also sees stdout's. */
export function forwardLines(
  child: ChildProcess,
  prefix: string,
  onLine?: (line: string) => void,
): void {
  for (const [stream, target] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ] as const) {
    if (!stream) continue;
    readline.createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => {
      target.write(`${prefix}${line}\n`);
      if (stream === child.stdout) onLine?.(line);
    });
  }
}

/** Builds the web export (into dist/ unless told) and resolves with the exit code of the build. */
export async function buildWebExport(env: Env, outputDir = 'dist'): Promise<number> {
  const build = spawnGroup(
    EXPO_BIN,
    ['export', '--platform', 'web', '--output-dir', outputDir],
    env,
  );
  forwardLines(build, '');
  const exitCode = await exitOf(build);
  if (exitCode === 0) {
    copyMapWorker(path.resolve(REPO_ROOT, outputDir));
    addCompileHints(path.resolve(REPO_ROOT, outputDir));
  }
  return exitCode;
}

/** The devapi as the browser runs use it: on a free port, in memory, serving dist/ (or `staticDir`). */
export function startBrowserDevApi(
  env: Env,
  timeoutMs: number,
  staticDir = 'dist',
): Promise<DevApi> {
  return startDevApi(
    {
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEVAPI_DB: ':memory:',
      DEVAPI_TEST_HOOKS: '1',
      DEVAPI_STATIC: staticDir,
    },
    timeoutMs,
  );
}

export interface DevApi {
  readonly child: ChildProcess;
  /** The address from the devapi's listening line, e.g. "http://127.0.0.1:43121". */
  readonly url: string;
}

/**
 * Starts devapi/main.ts and resolves once it prints its listening line. Its output is
 * forwarded with a prefix; that is where the login codes show up.
 */
export function startDevApi(env: Env, timeoutMs: number, prefix = '[devapi] '): Promise<DevApi> {
  if (!existsSync(path.join(REPO_ROOT, DEVAPI_ENTRY))) {
    return Promise.reject(new Error(`${DEVAPI_ENTRY} not found`));
  }
  const child = spawnGroup(TSX_BIN, [DEVAPI_ENTRY], env);
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      child.off('error', onError);
      child.off('exit', onExit);
    };
    const fail = (message: string) => {
      settle();
      void stopGroup(child).then(() => reject(new Error(message)));
    };
    const onError = (error: Error) => fail(`devapi could not be started: ${error.message}`);
    const onExit = (code: number | null, signal: NodeJS.Signals | null) =>
      fail(`devapi exited before listening (${signal ?? `exit code ${code}`})`);
    const timer = setTimeout(
      () => fail(`devapi did not print its listening line within ${timeoutMs / 1000} s`),
      timeoutMs,
    );
    child.on('error', onError);
    child.on('exit', onExit);
    forwardLines(child, prefix, (line) => {
      const match = settled ? null : LISTENING_LINE.exec(line);
      if (!match) return;
      settle();
      resolve({ child, url: match[1] });
    });
  });
}
