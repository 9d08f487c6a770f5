import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { logLine } from './log';
import { Label, plainStyles } from '../views/plain-views';
import { ScrollBox } from '../views/scroll-box';

/** What the map area tells the user in a build without a key: nothing of how builds are made. */
export const missingKeyMessage =
  'The map cannot be shown here. The Street View button still shows you the office.';

// Once per run: the page can be opened many times, and the reason stays the same.
const logged = new Set<string>();

/**
 * The map area of a build that has no Google Maps key for this platform: plain words for the
 * user, one line naming the missing setting in the log. Nothing of Google's is made or loaded.
 * The words scroll, with room under them for the controls laid over the map: in a short window
 * (a phone on its side, large zoom) they would lie under the Street View button, or be cut off
 * at the area's edge.
 */
export function MapUnavailable({
  style,
  logMessage,
  bottomClearance = 0,
}: {
  style?: StyleProp<ViewStyle>;
  /** The developer's line, written once per run. */
  logMessage: string;
  /** How far up from the area's bottom edge controls laid over it reach. */
  bottomClearance?: number;
}) {
  useEffect(() => {
    if (!logged.has(logMessage)) {
      logged.add(logMessage);
      logLine(logMessage);
    }
  }, [logMessage]);
  return (
    <ScrollBox
      testID="no-map"
      wholePage
      style={[style, styles.noKey]}
      contentStyle={[styles.noKeyContent, { paddingBottom: noKeyInset + bottomClearance }]}
    >
      <Label style={styles.noKeyText}>{missingKeyMessage}</Label>
    </ScrollBox>
  );
}

/** The map's own background colour, for the area while the map's code arrives. */
export const mapBackground = '#E5E3DF';

const noKeyInset = 24;

const styles = plainStyles({
  noKey: { backgroundColor: mapBackground },
  noKeyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: noKeyInset,
  },
  noKeyText: { fontSize: 16, textAlign: 'center', color: '#333333' },
});
