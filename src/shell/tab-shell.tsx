import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { MaterialIcon, type MaterialIconName } from './material-icon';
import type { PageId } from './page-ids';
import { useNearestPageStack } from './page-stack';
import { TopBar } from './top-bar';
import { primaryBlue } from './theme';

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
  topBar: '#2E4EBB',
  topBarText: '#FFFFFF',
  barBackground: '#FFFFFF',
  selectedItem: primaryBlue,
  unselectedItem: 'rgba(0, 0, 0, 0.6)',
} as const;

export const tabIconSize = 24;
export const tabLabelSizes = { selected: 14, unselected: 12 } as const;

const navigationRoutes = tabs.map((tab) => ({ key: tab.key, title: tab.label }));
const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The app's main page. It has no frame of its own: its body pages lie in the stack that holds
 * the shell. Switching tabs discards the body that is left, with every page its frame had open;
 * tapping the selected tab keeps everything.
 */
export function TabShell() {
  const [selectedTab, setSelectedTab] = useState(0);
  const tab = tabs[selectedTab]!;
  return (
    <View style={styles.page}>
      <TopBar
        title={tab.title}
        backgroundColor={tabShellColors.topBar}
        color={tabShellColors.topBarText}
      />
      <View style={styles.body}>
        <TabBody key={tab.key} pageId={tab.body} />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: selectedTab, routes: navigationRoutes }}
        onTabPress={({ route }) => setSelectedTab(tabs.findIndex((t) => t.key === route.key))}
        shifting={false}
        safeAreaInsets={noInsets}
        style={styles.bar}
        activeColor={tabShellColors.selectedItem}
        inactiveColor={tabShellColors.unselectedItem}
        renderIcon={({ route, color }) => (
          <MaterialIcon name={tabOf(route.key).icon} color={color} size={tabIconSize} />
        )}
        renderLabel={({ route, focused, color }) => (
          <Text
            style={[
              styles.label,
              {
                color,
                fontSize: focused ? tabLabelSizes.selected : tabLabelSizes.unselected,
              },
            ]}
          >
            {tabOf(route.key).label}
          </Text>
        )}
        getAccessibilityLabel={({ route }) => tabOf(route.key).label}
      />
    </View>
  );
}

function tabOf(key: string): Tab {
  return tabs.find((tab) => tab.key === key)!;
}

/** One body page instance, made when its tab is chosen and discarded when another is. */
function TabBody({ pageId }: { pageId: PageId }) {
  const own = useNearestPageStack();
  const [page] = useState(() => own.stack.pageTable(pageId));
  return page;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, overflow: 'hidden' },
  bar: { backgroundColor: tabShellColors.barBackground },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
});
