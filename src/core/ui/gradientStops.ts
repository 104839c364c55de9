import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity?: number;
}

export interface GradientProps {
  readonly stops: readonly GradientStop[];
  /** Left to right; top to bottom unless told. */
  readonly horizontal?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A share as a CSS percentage, without the float noise (0.35 × 100 is 35.000000000000004). */
function percent(share: number): string {
  return `${Number((share * 100).toFixed(4))}%`;
}

/** A stop's colour with its opacity, as CSS. */
function cssColor({ color, opacity = 1 }: GradientStop): string {
  const hex = HEX.exec(color)?.[1];
  if (hex === undefined) {
    return opacity >= 1 ? color : `color-mix(in srgb, ${color} ${percent(opacity)}, transparent)`;
  }
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The CSS gradient of the same stops over the same box: before the first stop and after the
 * last the colour stays that of the nearest stop, as in an SVG gradient.
 */
export function cssLinearGradient(stops: readonly GradientStop[], horizontal: boolean): string {
  const list = stops.map((stop) => `${cssColor(stop)} ${percent(stop.offset)}`).join(', ');
  return `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${list})`;
}
