import { useEffect, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { valueText } from '../../../lib/records';
import { checkLoggedIn } from '../../../session/checkLoggedIn';
import type { AnyNavigation } from '../../../session/ensureAuthenticated';
import { getStoredUser, type StoredUser } from '../../../session/sessionStore';

export const STORED_USER_FAILURE_LOG = 'Failed to read the stored user:';

/** "name family", leaving out a missing part. */
export function userDisplayName(user: StoredUser | null): string {
  if (!user) return '';
  return [valueText(user.name), valueText(user.family)].filter((part) => part !== '').join(' ');
}

/** Who is signed in, read once when the tab is first shown; null until then. */
export function useStoredUser(navigation: AnyNavigation): StoredUser | null {
  const [user, setUser] = useState<StoredUser | null>(null);
  const isMounted = useStillMounted();

  useEffect(() => {
    void checkLoggedIn(navigation).then(
      async ({ loggedIn }) => {
        if (!loggedIn) return;
        // A damaged stored user hides the name; it must not keep the tab from working.
        const stored = await getStoredUser().catch((error: unknown) => {
          logBackgroundError(STORED_USER_FAILURE_LOG, error);
          return null;
        });
        if (isMounted()) setUser(stored);
      },
      (error: unknown) => logBackgroundError(STORED_USER_FAILURE_LOG, error),
    );
    // Run once at creation; the navigation object of a tab stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return user;
}
