import { registerRootComponent } from 'expo';

import { installFocusRing } from './src/platform/focus-ring';
import { installUncaughtErrorLogging } from './src/platform/uncaught-errors';
import { App } from './src/shell/app';

installUncaughtErrorLogging();
installFocusRing();
registerRootComponent(App);
