import { use, type ComponentType } from 'react';

import type * as LaterPages from './later-pages';
import type { CatalogueRowNumber } from '../navigation/page-ids';
import { makePageTable, type LaterPageComponents, type NoProps } from './page-table-maker';

type LaterPagesModule = typeof LaterPages;

let laterPages: Promise<LaterPagesModule> | null = null;

function loadLaterPages(): Promise<LaterPagesModule> {
  if (!laterPages) {
    const loading = import('./later-pages');
    loading.then(
      // Marked the way React marks a promise it has read: `use` then takes the value at once
      // instead of suspending, so only a page shown before the bundle is in waits for it.
      (module) => Object.assign(loading, { status: 'fulfilled', value: module }),
      () => {
        // A failed fetch (the network went away) is tried again by the next page.
        laterPages = null;
      },
    );
    laterPages = loading;
  }
  return laterPages;
}

function laterPage<Props extends object>(
  pick: (pages: LaterPagesModule) => ComponentType<Props>,
): ComponentType<Props> {
  return function LaterPage(props: Props) {
    const Page = pick(use(loadLaterPages()));
    return <Page {...props} />;
  };
}

const later: LaterPageComponents = {
  SplashScreen: laterPage<NoProps>((pages) => pages.SplashScreen),
  TabShell: laterPage<NoProps>((pages) => pages.TabShell),
  HomeMenu: laterPage<NoProps>((pages) => pages.HomeMenu),
  ServicesMenu: laterPage<NoProps>((pages) => pages.ServicesMenu),
  ServicePage: laterPage<{ row: CatalogueRowNumber }>((pages) => pages.ServicePage),
  UploadFormRow: laterPage<{ row: CatalogueRowNumber }>((pages) => pages.UploadFormRow),
  OfficeMapPage: laterPage<NoProps>((pages) => pages.OfficeMapPage),
};

/** The app's pages; those after the introduction come in a bundle of their own. */
export const appPageTable = makePageTable(later);

/** Fetches the pages after the introduction, while the user reads the first slide. */
export function prefetchLaterPages(): void {
  void loadLaterPages();
}
