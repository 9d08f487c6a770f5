import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

interface TopBarProps {
  title: string;
  /** Bar colour; the frame theme's primary colour when absent. */
  backgroundColor?: string;
  /** Colour of the title and icons. */
  color?: string;
  /** Shows the back arrow (mirrored right to left) and runs this when it is pressed. */
  onBack?: () => void;
}

/**
 * The app's top bar at the toolkit's standard height. The app runs full screen and the root
 * view keeps clear of the system's insets, so no bar pads for a status bar, nested or not.
 */
export function TopBar({ title, backgroundColor, color = '#FFFFFF', onBack }: TopBarProps) {
  return (
    <Appbar.Header
      statusBarHeight={0}
      mode="small"
      style={backgroundColor ? { backgroundColor } : undefined}
    >
      {onBack ? (
        <Appbar.Action icon="arrow-back" color={color} onPress={onBack} accessibilityLabel="Back" />
      ) : null}
      <Appbar.Content title={title} color={color} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Plain text in the bar's standard title style.
  title: {},
});
