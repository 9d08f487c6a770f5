/** The landmarks the app's screens have: the page in front, and a named navigation. */
export type LandmarkRole = 'main' | 'navigation';
