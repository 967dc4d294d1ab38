import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME, App } from './src/app/App';
import { startStoredSessionLoad } from './src/app/AuthProvider';
import { setBackgroundMessageHandler } from './src/platform/push';
import { forceRightToLeft } from './src/platform/rtl';
import { installBrowserTestHooks } from './src/app/browserTestHooks';

// Push messages that arrive in the background are shown by the system; the app does nothing.
setBackgroundMessageHandler(async () => undefined);
forceRightToLeft();
installBrowserTestHooks();
// Read before the first render, so that it draws the signed-in or signed-out start at once.
startStoredSessionLoad();
AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's development host and the web build start the component registered as "main", so
// App is registered under that name too.
registerRootComponent(App);
