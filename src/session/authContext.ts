import { createContext, useContext } from 'react';

import type { StoredUser } from './sessionStore';

// The signed-in state as screens read it. The provider lives in src/app/, since it also runs
// the sync schedule; screens of every folder reach the state through useAuth here.

/** The `data` of the loginWithMobile answer, kept whole as the signed-in user's record. */
export type LoginResult = StoredUser;

export interface AuthContextValue {
  user: LoginResult | null;
  isAuthenticated: boolean;
  /** True from start until the stored session has been read; never true again. */
  isLoading: boolean;
  /** The first full download after sign-in is still due. */
  needsInitialSync: boolean;
  login: (token: string, user: LoginResult) => Promise<void>;
  logout: () => Promise<void>;
  completeInitialSync: () => Promise<void>;
  dismissInitialSync: () => void;
  triggerInitialSyncCheck: () => Promise<void>;
}

export const USE_AUTH_OUTSIDE_PROVIDER_ERROR = 'useAuth must be used within an AuthProvider';

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error(USE_AUTH_OUTSIDE_PROVIDER_ERROR);
  return value;
}
