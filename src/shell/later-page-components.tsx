import * as laterPages from './later-pages';
import { makePageTable } from './page-table-maker';

/** The app's pages. */
export const appPageTable = makePageTable(laterPages);

/** Android has every page from the start: nothing to fetch. */
export function prefetchLaterPages(): void {}
