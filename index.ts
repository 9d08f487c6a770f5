import { registerRootComponent } from 'expo';

import { installFocusRing } from './src/platform/access/focus-ring';
import { installUncaughtErrorLogging } from './src/platform/host/uncaught-errors';
import { App } from './src/shell/app';

installUncaughtErrorLogging();
installFocusRing();
registerRootComponent(App);
