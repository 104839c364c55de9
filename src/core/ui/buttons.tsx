import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme, type ButtonLook } from '../theme/appTheme';
import { AppText } from './AppText';

export interface ThemedButtonProps {
  readonly label: string;
  /** Without an action the button is disabled and shown greyed out. */
  readonly onPress?: () => void;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Overrides the fill (filled) or the border and label (outlined, text). */
  readonly color?: string;
}

function ThemedButton({
  look,
  label,
  onPress,
  testID,
  style,
  colorStyle,
}: ThemedButtonProps & {
  look: ButtonLook;
  colorStyle?: { container?: ViewStyle; label?: object };
}) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        look.container,
        colorStyle?.container,
        disabled && look.disabledContainer,
        pressed && { opacity: 0.85 },
        style,
      ]}
    >
      <AppText style={[look.label, colorStyle?.label, disabled && look.disabledLabel]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** A flat full-width button filled in the primary green with a white label. */
export function FilledButton(props: ThemedButtonProps) {
  const theme = useAppTheme();
  const colorStyle = props.color ? { container: { backgroundColor: props.color } } : undefined;
  return <ThemedButton {...props} look={theme.filledButton} colorStyle={colorStyle} />;
}

/** A full-width button with a primary border and label. */
export function OutlinedButton(props: ThemedButtonProps) {
  const theme = useAppTheme();
  const colorStyle = props.color
    ? { container: { borderColor: props.color }, label: { color: props.color } }
    : undefined;
  return <ThemedButton {...props} look={theme.outlinedButton} colorStyle={colorStyle} />;
}

/** A button that is only its primary label. */
export function AppTextButton(props: ThemedButtonProps) {
  const theme = useAppTheme();
  const colorStyle = props.color ? { label: { color: props.color } } : undefined;
  return <ThemedButton {...props} look={theme.textButton} colorStyle={colorStyle} />;
}
