import { launchAddress, type LaunchMode } from '../platform/host/link-launcher';
import { logUncaughtError } from '../platform/host/log';
import { settings } from '../platform/settings/settings';

/** The maker's team page: parsed at the first tap of the about tile, then kept for the run. */
let teamPageAddress: URL | undefined;

function getTeamPageAddress(): URL {
  teamPageAddress ??= new URL(`https://${settings.mainSiteHost}/corvaneteam/`);
  return teamPageAddress;
}

async function launchOrFail(address: URL, mode: LaunchMode): Promise<void> {
  const text = address.toString();
  if (!(await launchAddress(text, mode))) {
    throw new Error(`Could not launch ${text}`);
  }
}

/** The about tile's action: the team page in a browser view inside the app. */
export async function runAboutAction(): Promise<void> {
  await launchOrFail(getTeamPageAddress(), 'default');
}

/** The Street View button's action: the office's place page, parsed afresh, in another app. */
export async function runStreetViewAction(officePlaceAddress: string): Promise<void> {
  await launchOrFail(new URL(officePlaceAddress), 'externalApplication');
}

/**
 * Starts an outside action from a tap without waiting for it. A failure is nobody's to handle:
 * it goes to the log, as an uncaught error would, and the page that was tapped stays as it was.
 */
export function startOutsideAction(action: () => Promise<void>): void {
  action().catch(logUncaughtError);
}
