import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { runAboutAction, startOutsideAction } from '../location/outside-links';
import { FramePage } from '../navigation/page-stack';
import { headingProps } from '../platform/access/heading';
import { pictureSize } from '../platform/views/picture-size';
import { Picture, plainStyles } from '../platform/views/plain-views';
import { ScrollBox } from '../platform/views/scroll-box';
import { scaleToFit } from '../ui/fit-to-width';
import { MaterialIcon } from '../ui/material-icon';
import { pushPage, useNearestPageStack, type PagePosition } from '../navigation/page-stack';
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

/**
 * A menu page: a frame of its own (no title, the toolkit's theme) whose home is one scrolling
 * column of the menu's items. Tiles push on this frame's stack, so what they open covers the
 * menu's own area only, inside whatever page shows the menu. The app's page table declares the
 * same frame with the column as its home.
 */
export function MenuPage({ items }: { items: readonly MenuItem[] }) {
  return <FramePage home={() => <MenuColumn items={items} />} />;
}

/** The menu's items in one scrolling column: the home page of a menu page's frame. */
export function MenuColumn({ items }: { items: readonly MenuItem[] }) {
  const theme = useFrameTheme();
  return (
    <ScrollBox
      wholePage
      testID="menu-column"
      style={[columnStyles.column, { backgroundColor: theme.background }]}
      contentStyle={columnStyles.columnContent}
    >
      {items.map((item, index) => (
        <MenuItemView key={index} item={item} />
      ))}
    </ScrollBox>
  );
}

function MenuItemView({ item }: { item: MenuItem }) {
  switch (item.kind) {
    case 'banner':
      return <MenuBanner image={item.image} />;
    case 'heading':
      return <SectionHeading text={item.text} inset={item.inset} />;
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

export function SectionHeading({ text, inset }: { text: string; inset: number }) {
  const theme = useFrameTheme();
  return (
    <View style={[styles.heading, { padding: inset }]}>
      <Text {...headingProps(2)} style={[headingStyle, styles.headingText, { color: theme.text }]}>
        {text}
      </Text>
      {Array.from({ length: headingIcon.count }, (_, index) => (
        <MaterialIcon key={index} name={headingIcon.name} color={headingIcon.color} />
      ))}
      <Text>{''}</Text>
    </View>
  );
}

export function MenuSpacer() {
  return (
    <View style={styles.spacer}>
      <Text style={styles.spacerText}>{''}</Text>
    </View>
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
  const rowWidth = useWindowDimensions().width;
  const sizes = tiles.map((tile) => pictureSize(menuImages[tile.image]));
  const scale = sizes.every((size) => size !== null)
    ? scaleToFit(
        sizes.map((size) => size!.width),
        rowWidth,
        shrunkTileGap,
      )
    : 1;
  return (
    <View style={styles.tileRow}>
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
    </View>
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
      accessibilityLabel={tileLabel(tile.action)}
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

const styles = StyleSheet.create({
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
