import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcon, type MaterialIconName } from './material-icon';
import { ripple } from '../platform/views/press-feedback';
import { TouchAreaExtension } from '../platform/views/touch-area';
import { overlays, sizes, typeSizes, useFrameTheme } from './theme';

interface ExtendedFabProps {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  /** Where it floats, e.g. absolute offsets from its parent's edges. */
  style?: StyleProp<ViewStyle>;
}

/** Material's extended floating action button: a glyph and a label on a raised pill. */
export function ExtendedFab({ icon, label, onPress, style }: ExtendedFabProps) {
  const theme = useFrameTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple(overlays.pressOnDark)}
      style={({ pressed }) => [
        styles.fab,
        { backgroundColor: theme.primary },
        pressed ? styles.pressed : styles.resting,
        style,
      ]}
    >
      <MaterialIcon name={icon} color={theme.onPrimary} />
      <Text style={[styles.label, { color: theme.onPrimary }]}>{label}</Text>
      <TouchAreaExtension />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least the standard 48; a label at a large font scale makes the pill taller, not cut.
  fab: {
    minHeight: sizes.touchTarget,
    borderRadius: sizes.touchTarget / 2,
    paddingLeft: 16,
    paddingRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    cursor: 'pointer',
    // The label and shadow are never cut off.
    overflow: 'visible',
  },
  resting: { elevation: 6, boxShadow: `0px 3px 6px ${overlays.shadow}` },
  pressed: { elevation: 12, boxShadow: `0px 6px 12px ${overlays.shadow}` },
  label: { marginLeft: 8, fontSize: typeSizes.button, fontWeight: '500', letterSpacing: 0.5 },
});
