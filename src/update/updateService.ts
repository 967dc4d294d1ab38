import { API_HOST_ORIGIN } from '../config/settings';
import { openUrl } from '../platform/links';
import {
  findPackageTransfer,
  type PackageTransfer,
  type RunningPackageDownload,
} from '../platform/packageInstaller';
import { logBackgroundError } from '../lib/log';
import { fieldOf } from '../lib/records';
import type { LatestVersionInfo } from '../services/version';
import { APP_VERSION_CODE, DEFAULT_APK_URL } from './appVersion';
import {
  MEGABYTES_WORD,
  UPDATE_DOWNLOAD_FAILED_TEXT,
  UPDATE_FILE_NOT_FOUND_TEXT,
  UPDATE_INCOMPLETE_FILE_TEXT,
  UPDATE_NO_INSTALLER_TEXT,
  UPDATE_NO_IN_APP_DOWNLOAD_TEXT,
} from './texts';

export const APK_FILE_NAME = 'velun-update.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
export const APK_DOWNLOAD_TIMEOUT_MS = 600000;
export const APK_PROGRESS_INTERVAL_MS = 300;
/** How long the check of the address before a download may take. */
export const APK_ADDRESS_CHECK_TIMEOUT_MS = 30000;
/** A smaller file cannot be a whole package. */
export const MIN_APK_BYTES = 1048576;

export const CLEAR_PREVIOUS_APK_LOG = 'Could not clear the previous APK download:';
export const CANCEL_APK_LOG = 'Could not cancel the APK download:';

export interface DownloadProgress {
  received: number;
  /** 0 when the transfer reports no size. */
  total: number;
  /** Whole percent up to 100; null while the size is unknown. */
  percent: number | null;
}

export type ApkDownloadErrorCode =
  | 'NATIVE_MODULE_MISSING'
  | 'HTTP_STATUS'
  | 'INCOMPLETE_FILE'
  | 'UNTRUSTED_URL'
  | 'NOT_A_PACKAGE'
  | 'DOWNLOAD_RUNNING';

export class ApkDownloadError extends Error {
  readonly code: ApkDownloadErrorCode;

  constructor(code: ApkDownloadErrorCode, message: string = code) {
    super(message);
    this.name = 'ApkDownloadError';
    this.code = code;
  }
}

// --- the offer -----------------------------------------------------------------------------

export function isUpdateAvailable(info: LatestVersionInfo | null | undefined): boolean {
  return !!info && info.version > APP_VERSION_CODE;
}

// --- sizes and error texts -------------------------------------------------------------------

/** A byte count in megabytes: one decimal below 10, whole from 10 up; empty for none. */
export function formatBytes(bytes: number | null | undefined): string {
  if (!bytes) return '';
  const megabytes = bytes / 1048576;
  const rounded = megabytes < 10 ? megabytes.toFixed(1) : String(Math.round(megabytes));
  return `${rounded} ${MEGABYTES_WORD}`;
}

/** The dialog's text for a failed download, installation or opening. */
export function updateErrorMessage(error: unknown): string {
  const code = fieldOf(error, 'code');
  const message = fieldOf(error, 'message');
  if (code === 'HTTP_STATUS' || (typeof message === 'string' && message.includes('HTTP'))) {
    return UPDATE_FILE_NOT_FOUND_TEXT;
  }
  if (code === 'INCOMPLETE_FILE') return UPDATE_INCOMPLETE_FILE_TEXT;
  if (code === 'ENOAPP') return UPDATE_NO_INSTALLER_TEXT;
  if (code === 'NATIVE_MODULE_MISSING') return UPDATE_NO_IN_APP_DOWNLOAD_TEXT;
  return UPDATE_DOWNLOAD_FAILED_TEXT;
}

// --- where a package may come from ----------------------------------------------------------

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostnameOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function isLoopback(host: string | null): boolean {
  return host !== null && LOOPBACK_HOSTS.has(host);
}

/** The hosts a package may come from: the API host's and the update address's. */
export interface PackageHosts {
  api: string;
  update: string;
}

/**
 * A package is code the phone will run: it comes only over https from the API host or the
 * update address's host. Plain http only from this machine, and only in a local build (one
 * whose API host is itself on loopback, the devapi); a build for a real host never takes it.
 */
export function isAllowedPackageUrl(
  address: string,
  hosts: PackageHosts = { api: API_HOST_ORIGIN, update: DEFAULT_APK_URL },
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  if (url.protocol === 'http:') return isLoopback(host) && isLoopback(hostnameOf(hosts.api));
  if (url.protocol !== 'https:') return false;
  return [hosts.api, hosts.update].some((origin) => hostnameOf(origin) === host);
}

function assertAllowedPackageUrl(address: string): void {
  if (!isAllowedPackageUrl(address)) {
    throw new ApkDownloadError('UNTRUSTED_URL', 'package address is not on a trusted host');
  }
}

/** Redirects followed before a download at most. */
export const MAX_PACKAGE_REDIRECTS = 5;

function isRedirect(status: number): boolean {
  return status >= 300 && status < 400;
}

function redirectTarget(location: string | null, from: string): string {
  try {
    if (location) return new URL(location, from).href;
  } catch {
    // An address that does not parse leads nowhere; refused below.
  }
  throw new ApkDownloadError('UNTRUSTED_URL', 'package redirect names no address');
}

/**
 * The address that answers 200, reached hop by hop without the transfer following redirects
 * (it would follow one to any host, or from https to http): each hop is checked like the
 * first. Gives that address and the size it announces.
 */
async function checkedPackageAddress(
  facility: PackageTransfer,
  address: string,
): Promise<{ url: string; size: number | null }> {
  let url = address;
  for (let redirects = 0; ; redirects += 1) {
    assertAllowedPackageUrl(url);
    const answer = await facility.probeAddress(url, APK_ADDRESS_CHECK_TIMEOUT_MS);
    if (!isRedirect(answer.status)) {
      if (answer.status !== 200) {
        throw new ApkDownloadError('HTTP_STATUS', `HTTP ${answer.status}`);
      }
      return { url, size: answer.size };
    }
    if (redirects >= MAX_PACKAGE_REDIRECTS) {
      throw new ApkDownloadError('UNTRUSTED_URL', 'package address redirects too often');
    }
    url = redirectTarget(answer.location, url);
  }
}

/** Every Android package (a zip archive) begins with these bytes: "PK", 3, 4. */
const PACKAGE_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

async function assertWholePackage(
  facility: PackageTransfer,
  uri: string,
  announcedSize: number | null,
): Promise<void> {
  const size = await facility.fileSize(uri);
  if (size < MIN_APK_BYTES || (announcedSize !== null && size !== announcedSize)) {
    throw new ApkDownloadError('INCOMPLETE_FILE', 'downloaded file is too small');
  }
  const start = await facility.readFileStart(uri, PACKAGE_SIGNATURE.length);
  if (!PACKAGE_SIGNATURE.every((byte, index) => start[index] === byte)) {
    throw new ApkDownloadError('NOT_A_PACKAGE', 'downloaded file is not a package');
  }
}

/** The browser fallback: the system opens the package's address and downloads the file. */
export async function openApkInBrowser(address: string): Promise<void> {
  assertAllowedPackageUrl(address);
  await openUrl(address);
}

// --- download and installation ---------------------------------------------------------------

let transfer: PackageTransfer | null = null;

function lookUpTransfer(): PackageTransfer | null {
  transfer ??= findPackageTransfer();
  return transfer;
}

export function canDownloadInApp(): boolean {
  return lookUpTransfer() !== null;
}

interface ActiveDownload {
  task: RunningPackageDownload | null;
  cancelled: boolean;
  /** Resolves once the transfer has ended, whichever way. */
  settled: Promise<void>;
}

// Every download writes the same file, so only one may run.
let activeDownload: ActiveDownload | null = null;

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function downloadProgressOf(received: unknown, total: unknown): DownloadProgress {
  const receivedBytes = countOf(received);
  const totalBytes = countOf(total);
  return {
    received: receivedBytes,
    total: totalBytes,
    percent: totalBytes > 0 ? Math.min(100, Math.floor((receivedBytes / totalBytes) * 100)) : null,
  };
}

export interface DownloadApkOptions {
  onProgress?: (progress: DownloadProgress) => void;
  fileName?: string;
}

/** Downloads the package into the cache folder; gives the file's local path. */
export async function downloadApk(
  address: string,
  { onProgress, fileName = APK_FILE_NAME }: DownloadApkOptions = {},
): Promise<string> {
  const facility = lookUpTransfer();
  if (!facility) throw new ApkDownloadError('NATIVE_MODULE_MISSING');
  assertAllowedPackageUrl(address);
  if (activeDownload) {
    throw new ApkDownloadError('DOWNLOAD_RUNNING', 'a download of the package is running');
  }
  let settle: () => void = () => undefined;
  const download: ActiveDownload = {
    task: null,
    cancelled: false,
    settled: new Promise<void>((resolve) => {
      settle = resolve;
    }),
  };
  activeDownload = download;
  try {
    const path = `${facility.cacheDirectory()}/${fileName}`;
    try {
      if (await facility.fileExists(path)) await facility.removeFile(path);
    } catch (error) {
      logBackgroundError(CLEAR_PREVIOUS_APK_LOG, error);
    }
    const checked = await checkedPackageAddress(facility, address);
    if (download.cancelled) throw new Error('The download was cancelled');
    download.task = facility.startDownload(checked.url, path, {
      progressIntervalMs: APK_PROGRESS_INTERVAL_MS,
      timeoutMs: APK_DOWNLOAD_TIMEOUT_MS,
      onProgress: (received, total) => onProgress?.(downloadProgressOf(received, total)),
    });
    const outcome = await download.task.result;
    if (outcome.status !== 200) {
      throw new ApkDownloadError('HTTP_STATUS', `HTTP ${outcome.status}`);
    }
    try {
      await assertWholePackage(facility, outcome.uri, checked.size);
    } catch (error) {
      // What is not the announced package is never left where the installer might be handed it.
      await facility.removeFile(outcome.uri).catch(() => undefined);
      throw error;
    }
    return outcome.uri;
  } finally {
    activeDownload = null;
    settle();
  }
}

/** Cancels the running download, if any; resolves once its transfer has ended. */
export async function cancelApkDownload(): Promise<void> {
  const download = activeDownload;
  if (!download) return;
  download.cancelled = true;
  try {
    download.task?.cancel();
  } catch (error) {
    logBackgroundError(CANCEL_APK_LOG, error);
  }
  await download.settled;
}

/** Hands the file to the system installer. */
export async function installApk(path: string): Promise<void> {
  const facility = lookUpTransfer();
  if (!facility) throw new ApkDownloadError('NATIVE_MODULE_MISSING');
  await facility.openInstaller(path, APK_MIME_TYPE);
}

// --- the manual check ------------------------------------------------------------------------

/** How a check ended, for a caller that asked for it. */
export type AppUpdateCheckOutcome =
  | 'update_available'
  | 'up_to_date'
  | 'offline'
  | 'failed'
  /** Another check was running, or the dialog is not mounted. */
  | 'not_run';

export type AppUpdateCheckListener = () => Promise<AppUpdateCheckOutcome>;

const checkListeners = new Set<AppUpdateCheckListener>();

/** Registers a manual-check listener; gives its remover. */
export function onAppUpdateCheckRequest(listener: AppUpdateCheckListener): () => void {
  checkListeners.add(listener);
  return () => {
    checkListeners.delete(listener);
  };
}

/**
 * Asks every listener (the update dialog) for a check; resolves with the first one's
 * outcome, `not_run` when nobody listens. The dialog shows the outcome's toast itself.
 */
export async function requestAppUpdateCheck(): Promise<AppUpdateCheckOutcome> {
  const outcomes = [...checkListeners].map((listener) => listener());
  if (outcomes.length === 0) return 'not_run';
  const [first] = await Promise.all(outcomes);
  return first;
}
