/** The numbers of the service page catalogue's rows. */
// prettier-ignore
export type CatalogueRowNumber =
  | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13
  | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 24 | 25;

export type ServicePageId = `servicePage${CatalogueRowNumber}`;

/** One value per page of the app; pushes and back arrows name their target by it. */
export type PageId =
  | 'introFrame'
  | 'shellFrame'
  | 'onboardingSlides'
  | 'splashScreen'
  | 'tabShell'
  | 'homeMenuPage'
  | 'servicesMenuPage'
  | 'officeMapPage'
  | ServicePageId;

export function servicePageId(row: CatalogueRowNumber): ServicePageId {
  return `servicePage${row}`;
}

/** The catalogue row a service page shows, or null for every other page. */
export function catalogueRowOf(pageId: PageId): CatalogueRowNumber | null {
  if (!pageId.startsWith('servicePage')) {
    return null;
  }
  return Number(pageId.slice('servicePage'.length)) as CatalogueRowNumber;
}
