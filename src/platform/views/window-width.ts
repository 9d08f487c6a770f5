import { useWindowDimensions } from 'react-native';

/** The window's width in logical pixels; the caller is drawn again when it changes. */
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}
