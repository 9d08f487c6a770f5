import { useRef, type RefObject } from 'react';
import type { Text } from 'react-native';

import { runAboutAction, startOutsideAction } from '../location/outside-links';
import { FramePage } from '../navigation/page-stack';
import { pictureSize } from '../platform/views/picture-size';
import { Box, Label, Picture, plainStyles } from '../platform/views/plain-views';
import { ScrollBox } from '../platform/views/scroll-box';
import { useWindowWidth } from '../platform/views/window-width';
import { scaleToFit } from '../ui/fit-to-width';
import { MaterialIcon } from '../ui/material-icon';
import { pushPage, useNearestPageStack, type PagePosition } from '../navigation/page-stack';
import type { PageId } from '../navigation/page-ids';
import { useNamedByFrame } from '../navigation/page-title-level';
import { usePageFocusTarget } from '../ui/page-focus';
import { RaisedButton } from '../ui/raised-button';
import { colors, useFrameTheme } from '../ui/theme';
import { bannerTexts, menuImages, type BannerImageName } from './menu-images';
import type { MenuItem, MenuTileSpec, TileAction } from './menu-items';
import { tileLabel } from './tile-labels';

/** The banner's box; on a phone narrower than 600 the column centres it and cuts both sides. */
export const bannerSize = { width: 600, height: 240 } as const;
export const tileCornerRadius = 18;
export const headingStyle = { fontSize: 18, fontWeight: '700' } as const;
export const headingIcon = {
  name: 'water-drop',
  color: colors.blueSwatchPrimary,
  count: 3,
} as const;
export const spacerInset = 10;
/** The least free space beside each tile of a row that has to shrink to fit a narrow screen. */
export const shrunkTileGap = 4;

const outsideActions: Record<
  Extract<TileAction, { kind: 'openOutsideLink' }>['action'],
  () => Promise<void>
> = { about: runAboutAction };

interface MenuPageProps {
  items: readonly MenuItem[];
  /** Which menu this is: the tab shell's title names the menu of its own tab. */
  page: PageId;
}

/**
 * A menu page: a frame of its own (no title, the toolkit's theme) whose home is one scrolling
 * column of the menu's items. Tiles push on this frame's stack, so what they open covers the
 * menu's own area only, inside whatever page shows the menu. The app's page table declares the
 * same frame with the column as its home.
 */
export function MenuPage({ items, page }: MenuPageProps) {
  return <FramePage home={() => <MenuColumn items={items} page={page} />} />;
}

/**
 * The menu's items in one scrolling column: the home page of a menu page's frame. A menu has no
 * title: when it comes to the front, the focus goes to the title around it where that names it
 * (the Services tab's title over the Services menu), and to its own first heading where the
 * title names another page (the Home tab's title over the Services menu that "See More"
 * opened), so that a screen reader says something new.
 */
export function MenuColumn({ items, page }: MenuPageProps) {
  const namedByFrame = useNamedByFrame(page);
  const theme = useFrameTheme();
  const firstHeading = items.findIndex((item) => item.kind === 'heading');
  const headingRef = useRef<Text>(null);
  usePageFocusTarget(headingRef, !namedByFrame);
  return (
    <ScrollBox
      wholePage
      keepsScrollbarRoom
      testID="menu-column"
      style={[columnStyles.column, { backgroundColor: theme.background }]}
      contentStyle={columnStyles.columnContent}
    >
      {items.map((item, index) => (
        <MenuItemView
          key={index}
          item={item}
          headingRef={index === firstHeading ? headingRef : undefined}
        />
      ))}
    </ScrollBox>
  );
}

function MenuItemView({
  item,
  headingRef,
}: {
  item: MenuItem;
  headingRef?: RefObject<Text | null>;
}) {
  switch (item.kind) {
    case 'banner':
      return <MenuBanner image={item.image} />;
    case 'heading':
      return <SectionHeading text={item.text} inset={item.inset} textRef={headingRef} />;
    case 'spacer':
      return <MenuSpacer />;
    case 'tileRow':
      return <TileRow tiles={item.tiles} />;
  }
}

// The menus' pictures are plain pictures: a new menu comes with every back arrow, and
// react-native-web's Image measures itself after it is drawn by walking up every positioned box
// above it, which costs more the deeper the stacks have grown. The banner's words are in its
// pixels only: a screen reader is told them instead.
export function MenuBanner({ image }: { image: BannerImageName }) {
  return (
    <Picture
      source={menuImages[image]}
      style={bannerSize}
      fit="cover"
      accessibilityLabel={bannerTexts[image]}
    />
  );
}

interface SectionHeadingProps {
  text: string;
  inset: number;
  /** The heading's text, for a heading that takes the focus when its menu comes up. */
  textRef?: RefObject<Text | null>;
}

export function SectionHeading({ text, inset, textRef }: SectionHeadingProps) {
  const theme = useFrameTheme();
  return (
    <Box style={[styles.heading, { padding: inset }]}>
      <Label
        textRef={textRef}
        headingLevel={2}
        style={[headingStyle, styles.headingText, { color: theme.text }]}
      >
        {text}
      </Label>
      {Array.from({ length: headingIcon.count }, (_, index) => (
        <MaterialIcon key={index} name={headingIcon.name} color={headingIcon.color} />
      ))}
      <Label>{''}</Label>
    </Box>
  );
}

export function MenuSpacer() {
  return (
    <Box style={styles.spacer}>
      <Label style={styles.spacerText}>{''}</Label>
    </Box>
  );
}

/**
 * One or three tiles, with equal free space before, between and after them. A row wider than
 * the screen (a small phone, large zoom) shrinks its tiles, all by one factor, until it fits:
 * otherwise tiles would lie off the screen, where nothing scrolls sideways to them.
 */
export function TileRow({ tiles }: { tiles: readonly MenuTileSpec[] }) {
  // The row takes the column's full width, which is the window's: no row measures itself, as
  // a new menu comes with every back arrow.
  const rowWidth = useWindowWidth();
  const sizes = tiles.map((tile) => pictureSize(menuImages[tile.image]));
  const scale = sizes.every((size) => size !== null)
    ? scaleToFit(
        sizes.map((size) => size!.width),
        rowWidth,
        shrunkTileGap,
      )
    : 1;
  return (
    <Box style={styles.tileRow}>
      {tiles.map((tile, index) => {
        const size = sizes[index];
        return (
          <MenuTile
            key={index}
            tile={tile}
            shrunkTo={
              size && scale < 1 ? { width: size.width * scale, height: size.height * scale } : null
            }
          />
        );
      })}
    </Box>
  );
}

interface MenuTileProps {
  tile: MenuTileSpec;
  /** The picture's size where its row has to shrink to fit; its own size else. */
  shrunkTo?: { width: number; height: number } | null;
}

/**
 * The picture at its own size on a standard raised button: no inner space, 18-px rounded corners
 * that clip the picture; fill, elevation and press feedback are the button's own.
 */
export function MenuTile({ tile, shrunkTo = null }: MenuTileProps) {
  // Inside the menu's own frame, this is the menu page's stack.
  const position = useNearestPageStack();
  return (
    <RaisedButton
      accessibilityLabel={tileLabel(tile)}
      onPress={() => runTileAction(tile.action, position)}
      borderRadius={tileCornerRadius}
    >
      <Picture source={menuImages[tile.image]} atSourceSize style={shrunkTo ?? undefined} />
    </RaisedButton>
  );
}

/** Pushes and returns at once; an outside link is started and not waited for. */
function runTileAction(action: TileAction, position: PagePosition): void {
  if (action.kind === 'openPage') {
    pushPage(position, action.target);
  } else {
    startOutsideAction(outsideActions[action.action]);
  }
}

const columnStyles = plainStyles({
  column: { flex: 1 },
  columnContent: { alignItems: 'center' },
});

const styles = plainStyles({
  heading: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1 },
  spacer: { padding: spacerInset },
  spacerText: { fontSize: 1, fontWeight: '700' },
  tileRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
