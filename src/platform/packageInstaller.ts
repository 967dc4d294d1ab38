import { fetch as expoFetch } from 'expo/fetch';
import { DownloadTask, File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

// Downloads of the app's own package and its hand-over to Android's package installer.

export interface PackageDownloadOptions {
  /** Called with the bytes so far and the bytes expected (0 when the answer gives no size). */
  onProgress?: (received: number, total: number) => void;
  /** Reports closer together than this are dropped. */
  progressIntervalMs: number;
  /** The transfer is cancelled and fails once this much time has passed. */
  timeoutMs: number;
}

/** How a transfer ended: the answer's HTTP status and the file it wrote. */
export interface PackageDownloadOutcome {
  status: number;
  uri: string;
}

export interface RunningPackageDownload {
  /** Rejects when no answer came, the time-out passed or the transfer was cancelled. */
  result: Promise<PackageDownloadOutcome>;
  cancel: () => void;
}

/** What an address answers, read without following a redirect. */
export interface PackageAddressAnswer {
  status: number;
  /** The `Location` header as written (it may be relative); null when there is none. */
  location: string | null;
  /** The announced size (`Content-Length`); null when the answer announces none. */
  size: number | null;
}

export interface PackageTransfer {
  /** One GET of the address that follows no redirect and reads no body; rejects at the time-out. */
  probeAddress: (url: string, timeoutMs: number) => Promise<PackageAddressAnswer>;
  /** The first bytes of the file, fewer when it is shorter. */
  readFileStart: (uri: string, length: number) => Promise<Uint8Array>;
  /** The app's cache folder, without a trailing "/". */
  cacheDirectory: () => string;
  fileExists: (uri: string) => Promise<boolean>;
  removeFile: (uri: string) => Promise<void>;
  /** Bytes of the file; 0 when it cannot be read. */
  fileSize: (uri: string) => Promise<number>;
  startDownload: (
    url: string,
    uri: string,
    options: PackageDownloadOptions,
  ) => RunningPackageDownload;
  /** Resolves once the installer has been handed the file; `code` "ENOAPP" when none exists. */
  openInstaller: (uri: string, mimeType: string) => Promise<void>;
}

const ACTION_VIEW = 'android.intent.action.VIEW';
// Lets the installer read the file through its content address.
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

function codedError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The native download rejects a non-2xx answer with "HTTP <status>". */
function statusOfRefusal(error: unknown): number | null {
  const message = error instanceof Error ? error.message : '';
  const match = /\bHTTP (\d{3})\b/.exec(message);
  return match ? Number(match[1]) : null;
}

function startDownload(
  url: string,
  uri: string,
  { onProgress, progressIntervalMs, timeoutMs }: PackageDownloadOptions,
): RunningPackageDownload {
  let lastReportAt = -Infinity;
  const task = new DownloadTask(url, new File(uri), {
    onProgress: ({ bytesWritten, totalBytes }) => {
      const now = Date.now();
      const finished = totalBytes > 0 && bytesWritten >= totalBytes;
      if (!finished && now - lastReportAt < progressIntervalMs) return;
      lastReportAt = now;
      onProgress?.(bytesWritten, totalBytes > 0 ? totalBytes : 0);
    },
  });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    task.cancel();
  }, timeoutMs);
  const result = task.downloadAsync().then(
    (file): PackageDownloadOutcome => {
      if (!file) throw new Error('The download stopped before it ended');
      return { status: 200, uri: file.uri };
    },
    (error: unknown): PackageDownloadOutcome => {
      if (timedOut) throw codedError('The download timed out', 'ETIMEDOUT');
      const status = statusOfRefusal(error);
      if (status === null) throw error;
      return { status, uri };
    },
  );
  void result.then(
    () => clearTimeout(timer),
    () => clearTimeout(timer),
  );
  return { result, cancel: () => task.cancel() };
}

async function openInstaller(uri: string, mimeType: string): Promise<void> {
  // Another app cannot read a file:// address; the content address grants it the file.
  const { contentUri } = new File(uri);
  try {
    await startActivityAsync(ACTION_VIEW, {
      data: contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/No Activity found/i.test(message)) throw codedError(message, 'ENOAPP');
    throw error;
  }
}

async function probeAddress(url: string, timeoutMs: number): Promise<PackageAddressAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await expoFetch(url, { redirect: 'manual', signal: controller.signal });
    const length = response.headers.get('content-length')?.trim() ?? '';
    return {
      status: response.status,
      location: response.headers.get('location'),
      size: /^\d+$/.test(length) ? Number(length) : null,
    };
  } finally {
    clearTimeout(timer);
    // Only the status and headers are wanted: the body (the package itself) is left unread.
    controller.abort();
  }
}

async function readFileStart(uri: string, length: number): Promise<Uint8Array> {
  const handle = new File(uri).open(FileMode.ReadOnly);
  try {
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

const transfer: PackageTransfer = {
  probeAddress,
  readFileStart,
  cacheDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  fileExists: async (uri) => new File(uri).exists,
  removeFile: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  fileSize: async (uri) => new File(uri).size,
  startDownload,
  openInstaller,
};

/** The transfer facility, or null where the app cannot download by itself. */
export function findPackageTransfer(): PackageTransfer | null {
  return transfer;
}
