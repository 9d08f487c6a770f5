import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './material-icon';
import { ripple } from '../platform/press-feedback';
import { useFrameTheme } from './theme';

interface TopBarProps {
  title: string;
  /** Bar colour; the frame theme's primary colour when absent. */
  backgroundColor?: string;
  /** Colour of the title and icons. */
  color?: string;
  /** Shows the back arrow (mirrored right to left) and runs this when it is pressed. */
  onBack?: () => void;
}

/** The standard Material top app bar height on phones. */
export const topBarHeight = 56;

/**
 * The app's top bar. The app runs full screen and the root view keeps clear of the system's
 * insets, so no bar pads for a status bar, nested or not.
 */
export function TopBar({ title, backgroundColor, color = '#FFFFFF', onBack }: TopBarProps) {
  const theme = useFrameTheme();
  return (
    <View style={[styles.bar, { backgroundColor: backgroundColor ?? theme.primary }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          android_ripple={ripple('rgba(255, 255, 255, 0.24)', true)}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressedOnBar]}
          hitSlop={4}
        >
          <MaterialIcon name="arrow-back" color={color} mirrorInRtl />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color }, onBack ? styles.titleAfterButton : null]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: topBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
  backButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedOnBar: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 12 },
  titleAfterButton: { marginLeft: 20 },
});
