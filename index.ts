/*
 * Starts the app: error logging and the focus ring are installed before the app mounts.
 */
import { installFocusRing } from './src/platform/access/focus-ring';
import { mountApp } from './src/platform/host/mount-app';
import { installUncaughtErrorLogging } from './src/platform/host/uncaught-errors';
import { App } from './src/shell/app';

installUncaughtErrorLogging();
installFocusRing();
mountApp(App);
