import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { AppIcon, type IconName } from './AppIcon';

export interface SvgIconButtonProps {
  /** An icon of the app (assets/icons/<name>.svg). */
  readonly iconName: IconName;
  /** Leaves out the thin grey ring. */
  readonly noBorder: boolean;
  /** Transparent unless told. */
  readonly backgroundColor?: string;
  /** The circle's width; 40 unless told. */
  readonly size?: number;
  /** Black unless told. */
  readonly iconColor?: string;
  readonly onTap: () => void;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /** For a button that toggles: whether it is on. */
  readonly 'aria-selected'?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A round button holding one of the app's icons in its centre. */
export function SvgIconButton({
  iconName,
  noBorder,
  backgroundColor = 'transparent',
  size = 40,
  iconColor = '#000000',
  onTap,
  testID,
  accessibilityLabel,
  'aria-selected': selected,
  style,
}: SvgIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      onPress={onTap}
      testID={testID}
      hitSlop={size < 40 ? (40 - size) / 2 : undefined}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        !noBorder && styles.border,
        pressed && styles.pressed,
        style,
      ]}
    >
      <AppIcon name={iconName} size={Math.round(size / 2)} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  border: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: colors.border },
  pressed: { opacity: 0.7 },
});
