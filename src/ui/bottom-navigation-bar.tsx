import { MaterialIcon, type MaterialIconName } from './material-icon';
import { Box, Label, plainStyles, Touch } from '../platform/views/plain-views';
import { lift, rippleStandIn } from '../platform/views/press-feedback';
import { overlays, sizes } from './theme';
import { useTabKeys } from '../platform/access/tab-keys';

export interface BottomNavigationItem {
  key: string;
  label: string;
  /** The same glyph for the selected and the unselected look; never mirrored. */
  icon: MaterialIconName;
}

interface BottomNavigationBarProps {
  items: readonly BottomNavigationItem[];
  /** The navigation landmark's name and the tab list's, for the browser's screen readers. */
  names: { navigation: string; tabList: string };
  /** The id of the panel the tabs control, and the ids the tabs take, by item. */
  panelId: string;
  tabIdOf: (item: BottomNavigationItem) => string;
  selectedIndex: number;
  onSelect: (index: number) => void;
  colors: { background: string; selected: string; unselected: string };
  iconSize: number;
  labelSizes: { selected: number; unselected: number };
}

/**
 * Labels grow with the system's font scale up to this, Android's largest (14 and later): the bar
 * grows past its 56 for them, and a label too wide for its tab at that size (a narrow phone)
 * shrinks to the tab's width rather than being cut.
 */
export const tabLabelMaxScale = 2;

/**
 * Material's bottom navigation bar with fixed, always labelled items. Screen readers meet it as
 * a list of tabs, one of them selected.
 */
export function BottomNavigationBar({
  items,
  names,
  panelId,
  tabIdOf,
  selectedIndex,
  onSelect,
  colors,
  iconSize,
  labelSizes,
}: BottomNavigationBarProps) {
  const tabKeys = useTabKeys(items.length, selectedIndex, onSelect);
  return (
    <Box role={{ role: 'navigation', name: names.navigation }}>
      <Box
        role={{ role: 'tablist', name: names.tabList }}
        style={[styles.bar, { backgroundColor: colors.background }]}
      >
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const color = selected ? colors.selected : colors.unselected;
          return (
            <Touch
              key={item.key}
              tabKeys={tabKeys(index)}
              tabPanel={{ id: tabIdOf(item), panelId }}
              role="tab"
              selected={selected}
              accessibilityLabel={item.label}
              onPress={() => onSelect(index)}
              rippleColor={overlays.pressOnLight}
              rippleBorderless
              style={tabStyles.item}
              pressedStyle={pressedTab}
            >
              <MaterialIcon name={item.icon} color={color} size={iconSize} />
              <Label
                shrinkToFit
                maxFontScale={tabLabelMaxScale}
                style={[
                  styles.label,
                  { color, fontSize: selected ? labelSizes.selected : labelSizes.unselected },
                ]}
              >
                {item.label}
              </Label>
            </Touch>
          );
        })}
      </Box>
    </Box>
  );
}

const styles = plainStyles({
  // At least the standard height; it grows only if a label cannot be held to its cap.
  bar: {
    minHeight: sizes.bar,
    flexDirection: 'row',
    ...lift(8, `0px -1px 4px ${overlays.bottomBarShadow}`),
  },
  label: { marginTop: 2 },
});

const tabStyles = plainStyles({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
});

// Android ripples; the browser shows the ripple's colour flat while a tab is pressed.
const pressedTab = rippleStandIn(overlays.pressOnLight, true);
