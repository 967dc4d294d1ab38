import {
  accessSync,
  constants,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  REPO_ROOT,
  buildWebExport,
  exitOf,
  forwardLines,
  killAllStartedNow,
  spawnGroup,
  startBrowserDevApi,
  stopAllStarted,
} from '../scripts/processes';
import { E2E_MAP_API_KEY } from './support';

// Builds the web export with test hooks, serves it from the devapi and runs e2e/*.spec.ts
// against it in Chromium. Ends with one "e2e: N passed, N failed" line for CI to add up.

const E2E_DIR = path.join(REPO_ROOT, 'e2e');
const DEVAPI_START_TIMEOUT_MS = 30_000;

// Set on the first way out: a signal, a failure or the end of the run.
let stopping = false;
// Printed last, after the devapi's own goodbye.
let summaryLine: string | null = null;

type ChromiumLookup = { found: true; path: string } | { found: false; reason: string };

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium(env: NodeJS.ProcessEnv): ChromiumLookup {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    return isExecutableFile(configured)
      ? { found: true, path: configured }
      : { found: false, reason: `CHROMIUM_PATH (${configured}) is not an executable file` };
  }
  const candidates = [
    '/usr/bin/chromium',
    ...(env.PATH ?? '')
      .split(path.delimiter)
      .filter(Boolean)
      .map((dir: string) => path.join(dir, 'chromium')),
  ];
  const found = candidates.find(isExecutableFile);
  return found
    ? { found: true, path: found }
    : { found: false, reason: 'no Chromium found (set CHROMIUM_PATH or put chromium on PATH)' };
}

interface TestSummary {
  passed: number;
  failed: number;
  skipped: number;
}

/** Reads the totals the node test runner writes at the end of its TAP output. */
function summarizeTap(tap: string, exitCode: number): TestSummary {
  const total = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  // A cancelled test (time-out, interrupted file) did not pass either.
  const failed = total('fail') + total('cancelled');
  return {
    passed: total('pass'),
    // A run that failed without a counted failure (crash, no summary) must not read as clean.
    failed: exitCode !== 0 && failed === 0 ? 1 : failed,
    skipped: total('skipped'),
  };
}

function formatSummary({ passed, failed, skipped }: TestSummary): string {
  return `e2e: ${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

/** Every spec, or with E2E_ONLY (a comma-separated list of file names) only those. */
function specFiles(only: string | undefined): string[] {
  const wanted = only
    ?.split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.spec.ts'))
    .filter((name) => !wanted?.length || wanted.includes(name))
    .sort()
    .map((name) => path.join('e2e', name));
}

async function runSpecs(env: NodeJS.ProcessEnv, specs: readonly string[]): Promise<number> {
  // A report of its own, so that two runs at once do not read each other's totals.
  const reportDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-'));
  process.on('exit', () => rmSync(reportDir, { recursive: true, force: true }));
  const tapFile = path.join(reportDir, 'report.tap');
  const runner = spawnGroup(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...specs,
    ],
    env,
  );
  forwardLines(runner, '');
  const exitCode = await exitOf(runner);
  let tap = '';
  try {
    tap = readFileSync(tapFile, 'utf8');
  } catch {
    // No report at all; the exit code tells.
  }
  // An interrupted run has no totals worth adding up.
  if (!stopping) summaryLine = formatSummary(summarizeTap(tap, exitCode));
  return exitCode;
}

async function main(): Promise<number> {
  const chromium = findChromium(process.env);
  if (!chromium.found) {
    if (process.env.CI === 'true') {
      console.error(`e2e: cannot run the browser tests: ${chromium.reason}`);
      return 1;
    }
    console.log(`e2e: browser tests skipped: ${chromium.reason}`);
    return 0;
  }

  const specs = specFiles(process.env.E2E_ONLY);
  if (specs.length === 0) {
    console.error('e2e: no e2e/*.spec.ts files');
    return 1;
  }

  if (process.env.E2E_SKIP_BUILD !== '1') {
    // A stand-in map key, so the specs can see which requests carry it.
    const buildExit = await buildWebExport({
      ...process.env,
      EXPO_PUBLIC_TEST_HOOKS: '1',
      EXPO_PUBLIC_MAP_API_KEY: E2E_MAP_API_KEY,
    });
    if (buildExit !== 0) {
      console.error(`e2e: the web export failed (exit code ${buildExit})`);
      return buildExit;
    }
  }

  const devApi = await startBrowserDevApi(process.env, DEVAPI_START_TIMEOUT_MS);
  console.log(`e2e: devapi at ${devApi.url}, Chromium ${chromium.path}`);

  return runSpecs(
    // Colours in the forwarded report when a person is watching.
    {
      ...process.env,
      E2E_BASE_URL: devApi.url,
      CHROMIUM_PATH: chromium.path,
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
    },
    specs,
  );
}

async function finish(exitCode: number): Promise<void> {
  // The first way out sets the exit code.
  if (stopping) return;
  stopping = true;
  await stopAllStarted();
  if (summaryLine !== null) console.log(summaryLine);
  process.exit(exitCode);
}

function onSignal(signal: NodeJS.Signals, exitCode: number): void {
  process.on(signal, () => {
    console.error(`e2e: ${signal}, stopping`);
    void finish(exitCode);
  });
}

process.on('exit', killAllStartedNow);
onSignal('SIGINT', 130);
onSignal('SIGTERM', 143);
main().then(
  (exitCode) => finish(exitCode),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    return finish(1);
  },
);
