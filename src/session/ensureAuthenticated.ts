import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { useAuth } from './authContext';
import { LOGIN_SCREEN_ROUTE } from '../navigation/navigationRef';

export type AnyNavigation = NavigationProp<ParamListBase>;

/** The navigation of the stack route that holds the screen (a tab's is the route of its tabs). */
export function stackRouteNavigation(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  while (current.getState()?.type !== 'stack') {
    const parent = current.getParent<AnyNavigation | undefined>();
    if (!parent) break;
    current = parent;
  }
  return current;
}

/** Replaces the stack route that holds the screen (a tab: the route of its tabs) with the sign-in. */
export function replaceWithLoginScreen(navigation: AnyNavigation): void {
  const holder = stackRouteNavigation(navigation);
  // Targeted at the stack, the replace takes this route's place even when others lie above.
  holder.dispatch({
    ...StackActions.replace(LOGIN_SCREEN_ROUTE),
    target: holder.getState()?.key,
  });
}

/**
 * The sign-in test of screens that need a signed-in user: once the session has loaded
 * without one, the screen replaces itself (a tab: the route holding its tabs) with the
 * sign-in. Gives true while someone is signed in, so the screen can hold back the requests
 * it sends by itself until then.
 */
export function useEnsureAuthenticated(): boolean {
  const { isLoading, isAuthenticated } = useAuth();
  const navigation = useNavigation<AnyNavigation>();

  useEffect(() => {
    if (isLoading || isAuthenticated) return;
    replaceWithLoginScreen(navigation);
  }, [isLoading, isAuthenticated, navigation]);

  return !isLoading && isAuthenticated;
}
