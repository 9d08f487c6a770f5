import type { ComponentType, ReactElement } from 'react';

import { appFrames, shellFramePage } from '../navigation/app-frames';
import { OnboardingSlides } from './onboarding-page';
import { catalogueRowOf, type CatalogueRowNumber, type PageId } from '../navigation/page-ids';
import { FramePage, type PageTable } from '../navigation/page-stack';
import { uploadFormRows } from '../service-pages/service-kinds';

/** The components of the pages after the introduction, however the build delivers them. */
export type NoProps = Record<string, never>;

export interface LaterPageComponents {
  SplashScreen: ComponentType<NoProps>;
  TabShell: ComponentType<NoProps>;
  /** The menus' columns, each the home page of its menu page's frame. */
  HomeMenu: ComponentType<NoProps>;
  ServicesMenu: ComponentType<NoProps>;
  /** A plain service page. */
  ServicePage: ComponentType<{ row: CatalogueRowNumber }>;
  /** An upload form page's content, the home page of its frame. */
  UploadFormRow: ComponentType<{ row: CatalogueRowNumber }>;
  OfficeMapPage: ComponentType<NoProps>;
}

/**
 * Builds a fresh instance of the page for `pageId`; every push and back arrow goes through it.
 * A page that is a frame and nothing else is answered as a `FramePage` with its home page, so a
 * push makes the frame with the page.
 */
export function makePageTable(later: LaterPageComponents): PageTable {
  const { SplashScreen, TabShell, HomeMenu, ServicesMenu, ServicePage, UploadFormRow } = later;
  const { OfficeMapPage } = later;
  const fixedPages: Record<Exclude<PageId, `servicePage${number}`>, () => ReactElement> = {
    introFrame: () => <FramePage home={appFrames.introFrame.home} />,
    shellFrame: shellFramePage,
    onboardingSlides: () => <FramePage home={() => <OnboardingSlides />} />,
    splashScreen: () => <FramePage home={() => <SplashScreen />} />,
    tabShell: () => <TabShell />,
    homeMenuPage: () => <FramePage home={() => <HomeMenu />} />,
    servicesMenuPage: () => <FramePage home={() => <ServicesMenu />} />,
    officeMapPage: () => <OfficeMapPage />,
  };
  return function buildPage(pageId: PageId): ReactElement {
    const row = catalogueRowOf(pageId);
    if (row === null) {
      return fixedPages[pageId as keyof typeof fixedPages]();
    }
    return uploadFormRows.has(row) ? (
      <FramePage home={() => <UploadFormRow row={row} />} />
    ) : (
      <ServicePage row={row} />
    );
  };
}
