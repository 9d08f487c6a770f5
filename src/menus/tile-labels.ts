import { serviceCatalogue } from '../services/service-catalogue';
import { catalogueRowOf, type PageId } from '../navigation/page-ids';
import type { TileAction } from './menu-items';

// What a screen reader says for a tile: the words of the picture are pixels only. An open-page
// tile is named by the title its target page shows (a service page's top bar, the map's top
// bar); the see-more tile by the menu it opens, which has no title bar of its own.
const otherPageLabels: Partial<Record<PageId, string>> = {
  servicesMenuPage: 'Services',
  officeMapPage: 'OBR Google Map',
};

const outsideLinkLabels: Record<
  Extract<TileAction, { kind: 'openOutsideLink' }>['action'],
  string
> = { about: 'About Corvane' };

export function tileLabel(action: TileAction): string {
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
