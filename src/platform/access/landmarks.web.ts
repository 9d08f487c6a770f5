import type { ViewProps } from 'react-native';

import type { LandmarkRole } from './landmarks.types';
export type * from './landmarks.types';

// react-native-web draws role "main" as a main element and "navigation" as a nav, and passes
// ids and the aria ties through as they are.

/** Makes a view a landmark: the page in front (main), or a named navigation. */
export function landmarkProps(role: LandmarkRole, label?: string): ViewProps {
  return { role, 'aria-label': label } as ViewProps;
}

/** Makes a view the panel that the tab `tabId` shows; `id` is the panel's own. */
export function tabPanelProps(id: string, tabId: string): ViewProps {
  return { role: 'tabpanel', id, 'aria-labelledby': tabId } as ViewProps;
}

/** Names a tab list for the browser's screen readers; TalkBack says its tabs alone. */
export function tabListNameProps(name: string): ViewProps {
  return { 'aria-label': name } as ViewProps;
}
