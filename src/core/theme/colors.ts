/** The colours of the app's one (light) theme. */
export const colors = {
  primary: '#05976C',
  onPrimary: '#FFFFFF',
  primaryLight: '#E6F5F0',
  error: '#FF0000',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceMuted: '#F4F5F7',
  text: '#1A1C1E',
  textMuted: '#6B7280',
  border: '#E5E7EB',
  grey: '#9CA3AF',
  chip: '#EEEFF1',
  chipSelected: '#D6F0E7',
  snackBar: '#2B2D31',
  badge: '#E53935',
  shadow: '#000000',
} as const;

/**
 * Follows the keys of `colors` by itself when one is added or removed; it is the name of a colour,
 * not its hex value.
 */
export type ColorName = keyof typeof colors;
