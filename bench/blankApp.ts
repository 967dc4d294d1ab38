// A blank Expo app of the same version as this repo's, exported for the web: the yardstick
// of the start-up benchmark. It is written into a temporary folder at bench time, reuses
// this repo's node_modules through a link (nothing is downloaded) and is served by a plain
// static server of its own.
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { REPO_ROOT, exitOf, forwardLines, spawnGroup } from '../scripts/processes';
import { addCompileHints } from '../scripts/compileHint';

/** The blank app's one text; the benchmark waits for it. */
export const BLANK_READY_TEST_ID = 'blank-ready';

const EXPO_BIN = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');

function versionOf(dependencies: Record<string, string>, name: string): string {
  const version = dependencies[name];
  if (!version) throw new Error(`package.json has no ${name}`);
  return version;
}

// What `create-expo-app --template blank` writes, with the one text marked for the wait.
async function writeBlankProject(dir: string): Promise<void> {
  const manifest = JSON.parse(await readFile(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  const dependencies = Object.fromEntries(
    names.map((name) => [name, versionOf(manifest.dependencies, name)]),
  );
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      `      <Text testID="${BLANK_READY_TEST_ID}">Open up App.js to start working on your app!</Text>`,
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
};

function serveFolder(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
    const file = path.resolve(root, relative);
    if (!file.startsWith(root + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export interface BlankApp {
  url: string;
  /** The same export with the compile hint our web build carries on its first bundle. */
  hintedUrl: string;
  close: () => Promise<void>;
}

/** Writes, exports and serves the blank app; `close` stops the server and removes the folder. */
export async function startBlankApp(): Promise<BlankApp> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velun-blank-'));
  try {
    await writeBlankProject(dir);
    const build = spawnGroup(
      EXPO_BIN,
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      { ...process.env, CI: '1' },
      dir,
    );
    forwardLines(build, '[blank] ');
    const exitCode = await exitOf(build);
    if (exitCode !== 0) throw new Error(`the blank app's export failed (exit code ${exitCode})`);
    await cp(path.join(dir, 'dist'), path.join(dir, 'dist-hinted'), { recursive: true });
    addCompileHints(path.join(dir, 'dist-hinted'));
    const servers = [
      await serveFolder(path.join(dir, 'dist')),
      await serveFolder(path.join(dir, 'dist-hinted')),
    ];
    const [url, hintedUrl] = servers.map(
      (server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    );
    return {
      url,
      hintedUrl,
      close: async () => {
        await Promise.all(
          servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
        );
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
