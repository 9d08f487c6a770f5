import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { logLine } from './log';

/** What the map area tells the user in a build without a key: nothing of how builds are made. */
export const missingKeyMessage =
  'The map cannot be shown here. The Street View button still shows you the office.';

// Once per run: the page can be opened many times, and the reason stays the same.
const logged = new Set<string>();

/**
 * The map area of a build that has no Google Maps key for this platform: plain words for the
 * user, one line naming the missing setting in the log. Nothing of Google's is made or loaded.
 */
export function MapUnavailable({
  style,
  logMessage,
}: {
  style?: StyleProp<ViewStyle>;
  /** The developer's line, written once per run. */
  logMessage: string;
}) {
  useEffect(() => {
    if (!logged.has(logMessage)) {
      logged.add(logMessage);
      logLine(logMessage);
    }
  }, [logMessage]);
  return (
    <View style={[style, styles.noKey]}>
      <Text style={styles.noKeyText}>{missingKeyMessage}</Text>
    </View>
  );
}

/** The map's own background colour, for the area while the map's code arrives. */
export const mapBackground = '#E5E3DF';

const styles = StyleSheet.create({
  noKey: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: mapBackground,
  },
  noKeyText: { fontSize: 16, textAlign: 'center', color: '#333333' },
});
