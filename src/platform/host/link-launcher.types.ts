/**
 * `default`: the host chooses; http(s) addresses open in a browser view inside the app, other
 * schemes go to the app that handles them. `externalApplication`: always handed to another app.
 */
export type LaunchMode = 'default' | 'externalApplication';
