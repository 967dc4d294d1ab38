import type { PackageTransfer } from './packageInstaller';

export type {
  PackageAddressAnswer,
  PackageDownloadOptions,
  PackageDownloadOutcome,
  PackageTransfer,
  RunningPackageDownload,
} from './packageInstaller';

/** A browser cannot install a package; it downloads the file through the URL opener. */
export function findPackageTransfer(): PackageTransfer | null {
  return null;
}
