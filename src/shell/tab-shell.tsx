import { useId, useState } from 'react';

import { BottomNavigationBar } from '../ui/bottom-navigation-bar';
import type { MaterialIconName } from '../ui/material-icon';
import type { PageId } from '../navigation/page-ids';
import { PagePart, useNearestPageStack } from '../navigation/page-stack';
import { FramedPages, useFramingTitle } from '../navigation/page-title-level';
import { Box, plainStyles } from '../platform/views/plain-views';
import { TopBar } from '../ui/top-bar';
import { colors, sizes, typeSizes } from '../ui/theme';

interface Tab {
  key: string;
  label: string;
  icon: MaterialIconName;
  title: string;
  body: PageId;
}

export const tabs: readonly Tab[] = [
  { key: 'home', label: 'Home', icon: 'home', title: 'Hello, Vu-Rizar!', body: 'homeMenuPage' },
  {
    key: 'services',
    label: 'Services',
    icon: 'settings',
    title: 'OBR Tapline Online Services',
    body: 'servicesMenuPage',
  },
  {
    key: 'chat',
    label: 'Chat',
    icon: 'chat',
    title: 'OBR Tapline Live Help Support',
    body: 'servicePage25',
  },
];

export const tabShellColors = {
  topBar: colors.tabShellBlue,
  topBarText: colors.white,
  barBackground: colors.white,
  selectedItem: colors.blueSwatchPrimary,
  unselectedItem: colors.mediumEmphasisText,
} as const;

/** What the browser's screen readers call the bar and its list of tabs. */
export const tabBarNames = { navigation: 'Tab bar', tabList: 'Sections' } as const;

export const tabIconSize = sizes.icon;
export const tabLabelSizes = {
  selected: typeSizes.tabLabelSelected,
  unselected: typeSizes.tabLabel,
} as const;

/**
 * The app's main page. It has no frame of its own: its body pages lie in the stack that holds
 * the shell. Switching tabs discards the body that is left, with every page its frame had open;
 * tapping the selected tab keeps everything.
 */
export function TabShell() {
  const [selectedTab, setSelectedTab] = useState(0);
  const tab = tabs[selectedTab]!;
  // The shell's title heads the screen while a menu is on view; a page with a top bar of its own
  // in the body is the page in front, and its title heads the screen instead.
  const title = useFramingTitle(tab.title, tab.body);
  // Two shells may be stacked one on the other: the ids are this one's own.
  const ids = useId();
  const panelId = `${ids}-panel`;
  const tabIdOf = (item: { key: string }) => `${ids}-tab-${item.key}`;
  return (
    <Box style={styles.page}>
      {/* The title and the page in front; the tab bar is the navigation beside them. */}
      <Box main style={styles.main}>
        <TopBar
          title={tab.title}
          backgroundColor={tabShellColors.topBar}
          color={tabShellColors.topBarText}
          headingLevel={title.level}
        />
        <Box role={{ role: 'tabpanel', id: panelId, tabId: tabIdOf(tab) }} style={styles.body}>
          <FramedPages framing={title.framing}>
            <TabBody key={tab.key} pageId={tab.body} />
          </FramedPages>
        </Box>
      </Box>
      <BottomNavigationBar
        items={tabs}
        names={tabBarNames}
        panelId={panelId}
        tabIdOf={tabIdOf}
        selectedIndex={selectedTab}
        onSelect={setSelectedTab}
        colors={{
          background: tabShellColors.barBackground,
          selected: tabShellColors.selectedItem,
          unselected: tabShellColors.unselectedItem,
        }}
        iconSize={tabIconSize}
        labelSizes={tabLabelSizes}
      />
    </Box>
  );
}

/**
 * One body page instance, made when its tab is chosen and discarded when another is. It fills
 * the body only, between the bars: a menu's frame there keeps a stack of its own.
 */
function TabBody({ pageId }: { pageId: PageId }) {
  const own = useNearestPageStack();
  const [page] = useState(() => own.stack.pageTable(pageId));
  return <PagePart>{page}</PagePart>;
}

const styles = plainStyles({
  page: { flex: 1, backgroundColor: colors.white },
  main: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
