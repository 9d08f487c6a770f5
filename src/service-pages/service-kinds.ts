import type { CatalogueRowNumber } from '../navigation/page-ids';

// Which catalogue rows are upload form pages, apart from the rest of the catalogue: the page
// table needs it to declare those pages as frames, and it must not bring the catalogue's
// addresses and settings into the first screen's bundle.

export type ServicePageKind = 'plain' | 'uploadForm';

/** The rows whose page carries a form that asks for a file; every other row is plain. */
export const uploadFormRows: ReadonlySet<CatalogueRowNumber> = new Set([5, 6, 7, 8, 9, 21]);

export function serviceKindOf(row: CatalogueRowNumber): ServicePageKind {
  return uploadFormRows.has(row) ? 'uploadForm' : 'plain';
}
