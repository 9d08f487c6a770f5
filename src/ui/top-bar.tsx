import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './material-icon';
import { usePageFocusTarget } from './page-focus';
import { ripple } from '../platform/press-feedback';
import { TouchAreaExtension } from '../platform/touch-area';
import { pressFrom } from '../platform/press-origin';
import { colors, overlays, sizes, typeSizes, useFrameTheme } from './theme';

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
export const topBarHeight = sizes.bar;

/**
 * The app's top bar. The app runs full screen and the root view keeps clear of the system's
 * insets, so no bar pads for a status bar, nested or not. Its title is where the focus goes
 * when its page comes to the front.
 */
export function TopBar({ title, backgroundColor, color = colors.white, onBack }: TopBarProps) {
  const theme = useFrameTheme();
  const titleRef = useRef<Text>(null);
  const backRef = useRef<View>(null);
  usePageFocusTarget(titleRef, title !== '');
  return (
    <View style={[styles.bar, { backgroundColor: backgroundColor ?? theme.primary }]}>
      {onBack ? (
        <Pressable
          ref={backRef}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => pressFrom(backRef, onBack)}
          android_ripple={ripple(overlays.pressOnDarkBorderless, true)}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressedOnBar]}
          hitSlop={4}
        >
          <MaterialIcon name="arrow-back" color={color} mirrorInRtl />
          {/* The whole 48 × 48 square, not only the round highlight inside it. */}
          <TouchAreaExtension />
        </Pressable>
      ) : null}
      <Text
        ref={titleRef}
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
    boxShadow: `0px 2px 4px ${overlays.barShadow}`,
    zIndex: 1,
  },
  backButton: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    borderRadius: sizes.touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedOnBar: { backgroundColor: overlays.pressOnDarkHighlight },
  title: { flex: 1, fontSize: typeSizes.topBarTitle, fontWeight: '500', marginLeft: 12 },
  titleAfterButton: { marginLeft: 20 },
});
