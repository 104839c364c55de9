import type { StyleProp, ViewStyle } from 'react-native';

/** The grey of a placeholder shape and the lighter band that sweeps over it. */
export const SKELETON_BASE_COLOR = '#E0E0E0';
export const SKELETON_HIGHLIGHT_COLOR = '#F5F5F5';

/** One sweep of the highlight from the left edge to the right edge. */
export const SHIMMER_PERIOD_MS = 1500;

/**
 * A shimmer fills its parent (or the given style) and clips the band to its own rounded
 * shape.
 */
export interface ShimmerProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly radius?: number;
  readonly testID?: string;
}
