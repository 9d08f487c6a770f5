import { installFocusRing } from './src/platform/focus-ring';
import { mountApp } from './src/platform/mount-app';
import { installUncaughtErrorLogging } from './src/platform/uncaught-errors';
import { App } from './src/shell/app';

installUncaughtErrorLogging();
installFocusRing();
mountApp(App);
