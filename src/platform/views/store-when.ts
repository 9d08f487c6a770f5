import { useSyncExternalStore } from 'react';

const watchNothing = () => () => {};
const no = () => false;

/**
 * A yes-or-no store read only by a caller that says it cares (`watching`). One that does not
 * watches nothing and reads false, so a change of the store never draws it again.
 */
export function useFlagWhen(
  watching: boolean,
  subscribe: (onChange: () => void) => () => void,
  read: () => boolean,
): boolean {
  return useSyncExternalStore(
    watching ? subscribe : watchNothing,
    watching ? read : no,
    watching ? read : no,
  );
}
