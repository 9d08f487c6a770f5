export type AppExitOptions = {
  /** That the process be killed, also where the host would only close the window (iOS). */
  killProcess: boolean;
};
