// Plain Node cannot load the Expo and community native modules behind src/platform/. As the
// Jest set-up does with its fakes, this swaps those platform modules for Node versions before
// any app module loads them. Import it first.
import { randomUUID } from 'node:crypto';
import { copyFile as copyNodeFile, mkdir, rm, stat } from 'node:fs/promises';
import Module from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const PLATFORM_DIR = path.join(__dirname, '..', 'src', 'platform');
const DOCUMENTS_DIR = path.join(__dirname, '.data', 'documents');

function provide(name: string, exports: Record<string, unknown>): void {
  const filename = require.resolve(path.join(PLATFORM_DIR, name));
  const stand_in = new Module(filename);
  stand_in.filename = filename;
  stand_in.loaded = true;
  stand_in.exports = exports;
  require.cache[filename] = stand_in;
}

const ONLINE = { isConnected: true, isInternetReachable: true };

provide('uuid', { uuidV4: () => randomUUID() });

provide('connectivity', {
  getConnectivityState: async () => ONLINE,
  onConnectivityChange: (listener: (state: typeof ONLINE) => void) => {
    queueMicrotask(() => listener(ONLINE));
    return () => undefined;
  },
});

provide('files', {
  documentsDirectory: () => `${pathToFileURL(DOCUMENTS_DIR).href}/`,
  makeDirectory: (uri: string) => mkdir(fileURLToPath(uri), { recursive: true }),
  copyFile: (from: string, to: string) => copyNodeFile(fileURLToPath(from), fileURLToPath(to)),
  fileExists: (uri: string) =>
    stat(fileURLToPath(uri)).then(
      () => true,
      () => false,
    ),
  removeFile: (uri: string) => rm(fileURLToPath(uri), { recursive: true, force: true }),
  formFilePart: async () => {
    throw new Error('The benchmark sends no files');
  },
});

// The store gets its driver through setLocalDatabaseDriver; nothing may open expo-sqlite.
provide('sqlite', {
  openSqlDriver: async () => {
    throw new Error('The benchmark hands the store its driver');
  },
});
