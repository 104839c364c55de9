import type { StyleProp, ViewStyle } from 'react-native';

import type { GradientStop } from './gradientStops';

/** The grey of a placeholder shape and the lighter band that sweeps over it. */
export const SKELETON_BASE_COLOR = '#E0E0E0';
export const SKELETON_HIGHLIGHT_COLOR = '#F5F5F5';

/** The band: the highlight, faded out at both of its edges. */
export const SHIMMER_BAND_STOPS: readonly GradientStop[] = [
  { offset: 0, color: SKELETON_HIGHLIGHT_COLOR, opacity: 0 },
  { offset: 0.5, color: SKELETON_HIGHLIGHT_COLOR, opacity: 1 },
  { offset: 1, color: SKELETON_HIGHLIGHT_COLOR, opacity: 0 },
];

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
