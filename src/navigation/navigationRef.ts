import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The sign-in route, the one place an ended session sends the user. */
export const LOGIN_SCREEN_ROUTE = 'LoginScreen';

/**
 * Reference to the navigation container, for navigating from outside the screens (expired
 * session, push messages, shared links). Empty until the container mounts.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
