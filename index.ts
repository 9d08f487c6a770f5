import { registerRootComponent } from 'expo';

import { installUncaughtErrorLogging } from './src/platform/uncaught-errors';
import { App } from './src/shell/app';

installUncaughtErrorLogging();
registerRootComponent(App);
