// Scriptable stand-in for src/platform/packageInstaller: a test drives each transfer by hand
// (progress, end, failure) and reads what was downloaded and handed to the installer.
import type {
  PackageDownloadOptions,
  PackageDownloadOutcome,
  PackageTransfer,
  RunningPackageDownload,
} from '../platform/packageInstaller';

export type {
  PackageDownloadOptions,
  PackageDownloadOutcome,
  PackageTransfer,
  RunningPackageDownload,
} from '../platform/packageInstaller';

export const FAKE_CACHE_DIRECTORY = 'file:///cache';

export interface FakeTransfer {
  url: string;
  uri: string;
  options: PackageDownloadOptions;
  cancelled: boolean;
  progress: (received: number, total: number) => void;
  /** Ends the transfer with the status, writing a file of `bytes` (status 200 only). */
  finish: (status?: number, bytes?: number) => void;
  fail: (error: Error) => void;
}

let available = true;
let transfers: FakeTransfer[] = [];
let installed: string[] = [];
let installFailure: Error | null = null;
let removeFailure: Error | null = null;
/** What a cancel does: reject the transfer (as the native task does) or leave it running. */
let cancelRejects = true;
const files = new Map<string, number>();

const transfer: PackageTransfer = {
  cacheDirectory: () => FAKE_CACHE_DIRECTORY,
  fileExists: async (uri) => files.has(uri),
  removeFile: async (uri) => {
    if (removeFailure) throw removeFailure;
    files.delete(uri);
  },
  fileSize: async (uri) => files.get(uri) ?? 0,
  startDownload(url, uri, options): RunningPackageDownload {
    let resolve: (outcome: PackageDownloadOutcome) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const result = new Promise<PackageDownloadOutcome>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const entry: FakeTransfer = {
      url,
      uri,
      options,
      cancelled: false,
      progress: (received, total) => options.onProgress?.(received, total),
      finish: (status = 200, bytes = 2 * 1048576) => {
        if (status === 200) files.set(uri, bytes);
        resolve({ status, uri });
      },
      fail: (error) => reject(error),
    };
    transfers.push(entry);
    return {
      result,
      cancel: () => {
        entry.cancelled = true;
        if (cancelRejects) reject(new Error('The download was cancelled'));
      },
    };
  },
  openInstaller: async (uri) => {
    if (installFailure) throw installFailure;
    installed.push(uri);
  },
};

export function findPackageTransfer(): PackageTransfer | null {
  return available ? transfer : null;
}

export function fakeTransfers(): FakeTransfer[] {
  return transfers;
}

export function lastFakeTransfer(): FakeTransfer {
  const last = transfers.at(-1);
  if (!last) throw new Error('no download was started');
  return last;
}

export function fakeInstalledFiles(): string[] {
  return [...installed];
}

export function putFakeCacheFile(uri: string, bytes: number): void {
  files.set(uri, bytes);
}

export function fakeCacheFileSize(uri: string): number | undefined {
  return files.get(uri);
}

export function setFakeTransferAvailable(value: boolean): void {
  available = value;
}

export function failFakeInstaller(error: Error | null): void {
  installFailure = error;
}

export function failFakeRemoval(error: Error | null): void {
  removeFailure = error;
}

export function setFakeCancelRejects(value: boolean): void {
  cancelRejects = value;
}

export function resetFakePackageInstaller(): void {
  available = true;
  transfers = [];
  installed = [];
  installFailure = null;
  removeFailure = null;
  cancelRejects = true;
  files.clear();
}
