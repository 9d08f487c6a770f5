import type { StyleProp, ViewStyle } from 'react-native';

import { MaterialIcon, type MaterialIconName } from './material-icon';
import { Label, plainStyles, Touch } from '../platform/views/plain-views';
import { lift } from '../platform/views/press-feedback';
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
    <Touch
      accessibilityLabel={label}
      onPress={onPress}
      rippleColor={overlays.pressOnDark}
      style={[fabStyles.fab, { backgroundColor: theme.primary }, fabStyles.resting, style]}
      pressedStyle={fabStyles.pressed}
    >
      <MaterialIcon name={icon} color={theme.onPrimary} />
      <Label style={[styles.label, { color: theme.onPrimary }]}>{label}</Label>
    </Touch>
  );
}

const fabStyles = plainStyles({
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
  resting: lift(6, `0px 3px 6px ${overlays.shadow}`),
  pressed: lift(12, `0px 6px 12px ${overlays.shadow}`),
});

const styles = plainStyles({
  label: { marginLeft: 8, fontSize: typeSizes.button, fontWeight: '500', letterSpacing: 0.5 },
});
