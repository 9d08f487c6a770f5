/*
 * Maps a page id straight to the React element of its page, with all page components imported
 * here. Ids that begin with `servicePage` share one component and carry their row number in the id
 * itself; the others are looked up in a fixed record of builder functions.
 */
import type { ReactElement } from 'react';

import { OfficeMapPage } from '../location/office-map-page';
import { HomeMenuPage } from '../menus/home-menu-page';
import { ServicesMenuPage } from '../menus/services-menu-page';
import { ServicePage } from '../services/service-page';
import { IntroFrame, ShellFrame } from './app-frames';
import { OnboardingSlides } from './onboarding-page';
import type { CatalogueRowNumber, PageId } from './page-ids';
import { SplashScreen } from './splash-screen';
import { TabShell } from './tab-shell';

/**
 * The key type leaves out the numbered service pages, so a new page id of any other form fails to
 * compile until it has an entry here.
 */
const fixedPages: Record<Exclude<PageId, `servicePage${number}`>, () => ReactElement> = {
  introFrame: () => <IntroFrame />,
  shellFrame: () => <ShellFrame />,
  onboardingSlides: () => <OnboardingSlides />,
  splashScreen: () => <SplashScreen />,
  tabShell: () => <TabShell />,
  homeMenuPage: () => <HomeMenuPage />,
  servicesMenuPage: () => <ServicesMenuPage />,
  officeMapPage: () => <OfficeMapPage />,
};

/** Builds a fresh instance of the page for `pageId`; every push and back arrow goes through it. */
export function appPageTable(pageId: PageId): ReactElement {
  if (pageId.startsWith('servicePage')) {
    // The row is whatever follows the prefix: `servicePage12` gives "12" and then 12. The cast is
    // for the compiler only and checks nothing at run time, so the row is as good as the id's
    // type.
    const row = Number(pageId.slice('servicePage'.length)) as CatalogueRowNumber;
    return <ServicePage row={row} />;
  }
  // `startsWith` does not narrow the union type, hence the cast.
  return fixedPages[pageId as keyof typeof fixedPages]();
}
