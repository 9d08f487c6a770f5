import { StyleSheet, View } from 'react-native';

import { useFrameTheme } from './theme';

interface LinearProgressBarProps {
  /** How much is done, from 0 to 1; always determinate. */
  value: number;
  /** The filled part. */
  color: string;
  /** Thickness in logical pixels; Material's standard thin bar is 4. */
  height?: number;
}

/** A determinate linear progress bar across the full width of its parent. */
export function LinearProgressBar({ value, color, height = 4 }: LinearProgressBarProps) {
  const theme = useFrameTheme();
  const fraction = Math.min(Math.max(value, 0), 1);
  const percent = Math.round(fraction * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { height, backgroundColor: theme.progressTrack }]}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
});
