import { navigationRef } from '../../navigation/navigationRef';
import { SHARE_LINK_ORIGIN } from '../../config/settings';
import type { RecordId } from '../../store';
import { logBackgroundError } from '../../lib/log';
import { getCachedAuthToken } from '../../session/sessionStore';
import { joinCompanyById } from '../../services/companies';

export const JOIN_SHARED_COMPANY_FAILURE_LOG = 'Failed to join shared company:';

const COMPANY_PATH = /\/products\/([0-9]+)/;
const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

interface UrlParts {
  origin: string;
  path: string;
}

/** Scheme, host and path of an absolute URL; null for anything else. */
function splitUrl(url: string): UrlParts | null {
  const match = ABSOLUTE_URL.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // "https://share.host@elsewhere/" points elsewhere; no shared link carries user info.
  if (authority === '' || authority.includes('@')) return null;
  return { origin: `${scheme}://${authority}`, path: match[3] };
}

const SHARE_LINK = splitUrl(SHARE_LINK_ORIGIN);

/**
 * The company id of a shared company link, or null. Only a URL on the share-link origin is
 * a shared link, so that a link from anywhere else cannot make the user join a company;
 * its path must hold "/products/" and digits, and the first such place gives the id.
 */
export function extractCompanyIdFromUrl(url: string | null | undefined): string | null {
  if (!url || !SHARE_LINK) return null;
  const parts = splitUrl(url);
  if (!parts || parts.origin !== SHARE_LINK.origin) return null;
  return COMPANY_PATH.exec(parts.path)?.[1] ?? null;
}

/** The link the share action hands out: the share-link origin and "/products/" with the id. */
export function sharedCompanyLink(companyId: RecordId): string {
  return `${SHARE_LINK_ORIGIN}/products/${encodeURIComponent(String(companyId))}`;
}

/**
 * Signed in: joins the company and opens its products whatever the join's outcome. Signed
 * out: opens the sign-in with the company kept for after it. A link that comes before the
 * navigation container is mounted is dropped.
 */
export function navigateToSharedCompanyLink(
  companyId: string | null | undefined,
  { isAuthenticated }: { isAuthenticated: boolean },
): void {
  if (!companyId || !navigationRef.isReady()) return;
  if (!isAuthenticated) {
    navigationRef.navigate('LoginScreen', { pendingCompanyId: companyId });
    return;
  }
  void (async () => {
    try {
      await joinCompanyById(companyId);
    } catch (error) {
      logBackgroundError(JOIN_SHARED_COMPANY_FAILURE_LOG, error);
    }
    if (!navigationRef.isReady()) return;
    // A 401 to the join has ended the session and left only the sign-in; the products
    // screen must not open over it, so the link is kept for after the next sign-in.
    if (getCachedAuthToken() === null) {
      navigationRef.navigate('LoginScreen', { pendingCompanyId: companyId });
      return;
    }
    navigationRef.navigate('Products', { companyId });
  })();
}
