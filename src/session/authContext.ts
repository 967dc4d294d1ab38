import { createContext, useContext, useSyncExternalStore } from 'react';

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

/**
 * Whether the first full download after sign-in is still due. It is held apart from the
 * signed-in state: its change when a download ends redraws the overlay, not every screen.
 */
export interface InitialSyncDueFlag {
  get: () => boolean;
  set: (due: boolean) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createInitialSyncDueFlag(): InitialSyncDueFlag {
  let due = false;
  const listeners = new Set<() => void>();
  return {
    get: () => due,
    set(next) {
      if (next === due) return;
      due = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const InitialSyncDueContext = createContext<InitialSyncDueFlag | null>(null);

export function useInitialSyncDue(): boolean {
  const flag = useContext(InitialSyncDueContext);
  if (flag === null) throw new Error(USE_AUTH_OUTSIDE_PROVIDER_ERROR);
  return useSyncExternalStore(flag.subscribe, flag.get);
}
