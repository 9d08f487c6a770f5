import { IndeterminateFill } from '../platform/views/indeterminate-fill';
import { Box, plainStyles } from '../platform/views/plain-views';
import { useFrameTheme } from './theme';

interface LinearProgressBarProps {
  /** How much is done, from 0 to 1. */
  value: number;
  /**
   * Nothing tells how far it has come: Material's sweeping fill instead of `value`. Only the web
   * draws it; Android's bars are determinate.
   */
  indeterminate?: boolean;
  /** The filled part. */
  color: string;
  /** Thickness in logical pixels; Material's standard thin bar is 4. */
  height?: number;
}

/** A linear progress bar across the full width of its parent. */
export function LinearProgressBar({
  value,
  indeterminate = false,
  color,
  height = 4,
}: LinearProgressBarProps) {
  const theme = useFrameTheme();
  const fraction = Math.min(Math.max(value, 0), 1);
  const percent = Math.round(fraction * 100);
  return (
    <Box
      // An indeterminate bar has no value to tell a screen reader.
      role={{ role: 'progressbar', name: 'Loading', percent: indeterminate ? undefined : percent }}
      style={[styles.track, { height, backgroundColor: theme.progressTrack }]}
    >
      {indeterminate ? (
        <IndeterminateFill color={color} />
      ) : (
        <Box style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      )}
    </Box>
  );
}

const styles = plainStyles({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
});
