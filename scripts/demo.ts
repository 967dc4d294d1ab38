import {
  buildWebExport,
  exitOf,
  killAllStartedNow,
  startDevApi,
  stopAllStarted,
} from './processes';

// Builds the web app and serves it with the devapi on one port, for a person to try it in
// a browser. Runs until Ctrl-C.

const DEMO_MOBILE = '09120000000';
const DEVAPI_START_TIMEOUT_MS = 30_000;

let stopping = false;

async function finish(exitCode: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await stopAllStarted();
  process.exit(exitCode);
}

async function main(): Promise<number> {
  // A demo build is what a user gets: no test hooks in the page, none in the server.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  delete env.DEVAPI_TEST_HOOKS;
  delete env.DEVAPI_DB;

  const buildExit = await buildWebExport(env);
  if (buildExit !== 0) {
    console.error(`demo: the web export failed (exit code ${buildExit})`);
    return buildExit;
  }

  const devApi = await startDevApi(
    { ...env, PORT: process.env.PORT || '8080', HOST: '127.0.0.1', DEVAPI_STATIC: 'dist' },
    DEVAPI_START_TIMEOUT_MS,
    '',
  );
  console.log('');
  console.log(`demo: open ${devApi.url} in a browser`);
  console.log(`demo: sign in as ${DEMO_MOBILE}; the login codes appear in this terminal`);
  console.log('demo: Ctrl-C stops the server');
  console.log('');

  const exitCode = await exitOf(devApi.child);
  if (!stopping) console.error(`demo: the devapi stopped (exit code ${exitCode})`);
  return exitCode;
}

process.on('exit', killAllStartedNow);
process.on('SIGINT', () => void finish(0));
process.on('SIGTERM', () => void finish(143));
main().then(
  (exitCode) => finish(exitCode),
  (error: unknown) => {
    console.error(`demo: ${error instanceof Error ? error.message : String(error)}`);
    return finish(1);
  },
);
