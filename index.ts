import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { forceRightToLeft } from './src/platform/rtl';

forceRightToLeft();
registerRootComponent(App);
