import type { CatalogueRowNumber } from '../shell/page-ids';
import { StandInPage } from '../shell/stand-in-page';

/** The page of one catalogue row. */
export function ServicePage({ row }: { row: CatalogueRowNumber }) {
  return <StandInPage name={`Service page ${row}`} />;
}
