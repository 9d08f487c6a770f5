import { serviceCatalogue } from '../service-pages/service-catalogue';
import { catalogueRowOf, type PageId } from '../navigation/page-ids';
import type { MenuTileSpec, TileAction } from './menu-items';
import { pictureWords } from './picture-words';

// What a screen reader says for a tile, and what voice control matches: the words its picture
// shows first ("tap Bills Payment" must find it), then, where they differ, where it goes, as the
// page it opens titles itself ("Bills Payment, Online Bill Inquiry").

// The pages without a title bar of their own are named by what they are.
const otherPageLabels: Partial<Record<PageId, string>> = {
  servicesMenuPage: 'Services',
  officeMapPage: 'OBR Google Map',
};

const outsideLinkLabels: Record<
  Extract<TileAction, { kind: 'openOutsideLink' }>['action'],
  string
> = { about: 'About Corvane' };

/** Where a tile leads, named as its target names itself. */
export function tileDestination(action: TileAction): string {
  if (action.kind === 'openOutsideLink') {
    return outsideLinkLabels[action.action];
  }
  const { target } = action;
  const row = catalogueRowOf(target);
  if (row !== null) {
    return serviceCatalogue[row].title;
  }
  const label = otherPageLabels[target];
  if (label === undefined) {
    throw new Error(`No tile opens ${target}`);
  }
  return label;
}

// One collator for every label: \`localeCompare\` with options builds a new one each call, and a
// fresh menu labels its thirteen tiles at every back arrow.
const words = new Intl.Collator('en', { sensitivity: 'base' });
const sameWords = (a: string, b: string) => words.compare(a, b) === 0;

/** The tile's accessible name: its picture's words, then its destination when that differs. */
export function tileLabel(tile: MenuTileSpec): string {
  const shown = pictureWords(tile.image);
  const destination = tileDestination(tile.action);
  return sameWords(shown, destination) ? shown : `${shown}, ${destination}`;
}
