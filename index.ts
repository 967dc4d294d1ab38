import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { forceRightToLeft } from './src/platform/rtl';
import { installBrowserTestHooks } from './src/testing/browserTestHooks';

forceRightToLeft();
installBrowserTestHooks();
registerRootComponent(App);
