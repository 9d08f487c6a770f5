import type { ViewProps } from 'react-native';

import type { LandmarkRole } from './landmarks.types';
export type * from './landmarks.types';

// Landmarks and the tab list's ties to its panel, for the browser's screen readers. TalkBack
// has no landmarks and no tab panels: React Native maps these roles to nothing on Android, and a
// label on a container it does not focus would be read out as a prefix of its first child.

/** Makes a view a landmark: the page in front (main), or a named navigation. */
export function landmarkProps(_role: LandmarkRole, _label?: string): ViewProps {
  return {};
}

/** Makes a view the panel that the tab `tabId` shows; `id` is the panel's own. */
export function tabPanelProps(_id: string, _tabId: string): ViewProps {
  return {};
}

/** Names a tab list for the browser's screen readers; TalkBack says its tabs alone. */
export function tabListNameProps(_name: string): ViewProps {
  return {};
}
