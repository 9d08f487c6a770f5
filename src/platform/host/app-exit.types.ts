export type AppExitOptions = {
  /** That the process be killed on iOS as well; Android always ends it. */
  killOnIos: boolean;
};
