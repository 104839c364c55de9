import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/appTheme';
import { colors } from '../theme/colors';
import { AppText } from './AppText';

export interface PrimaryButtonProps {
  readonly label: string;
  /** The primary green unless told. */
  readonly backgroundColor?: string;
  /** A 1-pixel border of this colour; no border without it. */
  readonly borderColor?: string;
  /** White unless told. */
  readonly textColor?: string;
  /** Without an action the button is disabled and greyed out. */
  readonly onPressed?: () => void;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The app's main button: raised, as wide as its parent allows. */
export function PrimaryButton({
  label,
  backgroundColor = colors.primary,
  borderColor,
  textColor = colors.onPrimary,
  onPressed,
  testID,
  style,
}: PrimaryButtonProps) {
  const look = useAppTheme().filledButton;
  const disabled = !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [
        look.container,
        styles.fullWidth,
        disabled
          ? look.disabledContainer
          : [styles.raised, pressed && styles.pressed, { backgroundColor }],
        borderColor !== undefined && { borderWidth: 1, borderColor, borderStyle: 'solid' },
        style,
      ]}
    >
      <AppText style={[look.label, disabled ? look.disabledLabel : { color: textColor }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  raised: {
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85, elevation: 4 },
});
