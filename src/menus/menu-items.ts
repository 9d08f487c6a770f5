import type { PageId } from '../navigation/page-ids';
import type { BannerImageName, MenuImageName } from './menu-images';

/** What a tile does when tapped. */
export type TileAction =
  /** Pushes a fresh instance of `target` on the menu page's own stack. */
  | { kind: 'openPage'; target: PageId }
  /** Starts an outside link action; no page of the app is pushed. */
  | { kind: 'openOutsideLink'; action: 'about' };

export interface MenuTileSpec {
  /** Shown at the image's own size; the picture carries the tile's words. */
  image: MenuImageName;
  action: TileAction;
}

/** One entry of a menu page's column, top to bottom. */
export type MenuItem =
  | { kind: 'banner'; image: BannerImageName }
  | { kind: 'heading'; text: string; inset: number }
  | { kind: 'spacer' }
  | {
      kind: 'tileRow';
      tiles: readonly [MenuTileSpec] | readonly [MenuTileSpec, MenuTileSpec, MenuTileSpec];
    };

export const headingInset = 20;
/** The first heading of each menu stands a little further from its neighbours. */
export const onlineServicesHeadingInset = 25;

export function heading(text: string, inset = headingInset): MenuItem {
  return { kind: 'heading', text, inset };
}

export const spacer: MenuItem = { kind: 'spacer' };

export function opens(image: MenuImageName, target: PageId): MenuTileSpec {
  return { image, action: { kind: 'openPage', target } };
}
