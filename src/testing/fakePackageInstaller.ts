// Scriptable stand-in for src/platform/packageInstaller: a test drives each transfer by hand
// (progress, end, failure) and reads what was downloaded and handed to the installer.
import type {
  PackageAddressAnswer,
  PackageDownloadOptions,
  PackageDownloadOutcome,
  PackageTransfer,
  RunningPackageDownload,
} from '../platform/packageInstaller';

export type {
  PackageAddressAnswer,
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
  /**
   * Ends the transfer with the status, writing a file of `bytes` (status 200 only) that begins
   * with `start` (a package's signature unless told).
   */
  finish: (status?: number, bytes?: number, start?: readonly number[]) => void;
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
const fileStarts = new Map<string, readonly number[]>();
/** Scripted answers by address; any other address answers 200 with no size. */
let probeAnswers = new Map<string, PackageAddressAnswer | Error>();
let probed: string[] = [];

export const PACKAGE_SIGNATURE_BYTES: readonly number[] = [0x50, 0x4b, 0x03, 0x04];

const transfer: PackageTransfer = {
  probeAddress: async (url) => {
    probed.push(url);
    const answer = probeAnswers.get(url) ?? { status: 200, location: null, size: null };
    if (answer instanceof Error) throw answer;
    return answer;
  },
  readFileStart: async (uri, length) =>
    Uint8Array.from((fileStarts.get(uri) ?? []).slice(0, length)),
  cacheDirectory: () => FAKE_CACHE_DIRECTORY,
  fileExists: async (uri) => files.has(uri),
  removeFile: async (uri) => {
    if (removeFailure) throw removeFailure;
    files.delete(uri);
    fileStarts.delete(uri);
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
      finish: (status = 200, bytes = 2 * 1048576, start = PACKAGE_SIGNATURE_BYTES) => {
        if (status === 200) {
          files.set(uri, bytes);
          fileStarts.set(uri, start);
        }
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

/** Makes the address answer so to the check before a download. */
export function answerFakeProbe(url: string, answer: PackageAddressAnswer | Error): void {
  probeAnswers.set(url, answer);
}

/** The addresses checked before downloads, in order. */
export function fakeProbedAddresses(): string[] {
  return [...probed];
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
  fileStarts.clear();
  probeAnswers = new Map();
  probed = [];
}
