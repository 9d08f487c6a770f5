/*
 * Turns a page id into the React element of its page. The components of the later pages are handed
 * in as one object, while the two frames and the onboarding slides are imported here directly.
 * `makePageTable` takes the components once and returns a function that first asks whether the id
 * names a catalogue row, and looks the id up among the fixed pages only if it does not.
 */
import type { ComponentType, ReactElement } from 'react';

import { IntroFrame, ShellFrame } from '../navigation/app-frames';
import { OnboardingSlides } from './onboarding-page';
import { catalogueRowOf, type CatalogueRowNumber, type PageId } from '../navigation/page-ids';
import type { PageTable } from '../navigation/page-stack';

/** The components of the pages after the introduction, however the build delivers them. */
export type NoProps = Record<string, never>;

export interface LaterPageComponents {
  SplashScreen: ComponentType<NoProps>;
  TabShell: ComponentType<NoProps>;
  HomeMenuPage: ComponentType<NoProps>;
  ServicesMenuPage: ComponentType<NoProps>;
  /**
   * The one component here with a prop: a single component serves all catalogue rows, and `row`
   * tells it which one to show.
   */
  ServicePage: ComponentType<{ row: CatalogueRowNumber }>;
  OfficeMapPage: ComponentType<NoProps>;
}

/** Builds a fresh instance of the page for `pageId`; every push and back arrow goes through it. */
export function makePageTable(later: LaterPageComponents): PageTable {
  const { SplashScreen, TabShell, HomeMenuPage, ServicesMenuPage, ServicePage, OfficeMapPage } =
    later;
  // Excluding the `servicePage` ids from the key type makes the compiler demand an entry for every
  // other page id. The entries are functions, so an element is made only when its page is asked
  // for, and a new one each time.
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
  return function buildPage(pageId: PageId): ReactElement {
    const row = catalogueRowOf(pageId);
    if (row !== null) {
      return <ServicePage row={row} />;
    }
    // The cast is needed because a test on `row` does not narrow `pageId`. It holds as long as
    // `catalogueRowOf` answers a row for each `servicePage` id; an id without an entry would fail
    // here on calling undefined.
    return fixedPages[pageId as keyof typeof fixedPages]();
  };
}
