import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { AppIcon, type IconName } from '../AppIcon';
import { AppText } from '../AppText';
import { useSheet } from '../bottomSheet';
import { PrimaryButton } from '../PrimaryButton';
import { SheetCard } from '../SheetCard';

export interface FeedbackDialogProps {
  readonly icon: IconName;
  /** The icon's colour; the circle behind it is the same colour at 10 % opacity. */
  readonly color: string;
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly onPressed: () => void;
  readonly testID?: string;
}

/** `color` at the given opacity; colours other than #RGB / #RRGGBB are returned as they are. */
export function withOpacity(color: string, opacity: number): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const parts = short ? short.slice(1).map((c) => c + c) : long ? long.slice(1) : null;
  if (!parts) return color;
  const [r, g, b] = parts.map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The card of a feedback sheet: a coloured icon in a tinted circle, a bold title, the
 * message and one full-width button in the primary green.
 */
export function FeedbackDialog({
  icon,
  color,
  title,
  message,
  buttonText,
  onPressed,
  testID = 'feedback-dialog',
}: FeedbackDialogProps) {
  return (
    <SheetCard testID={testID}>
      <View
        style={[styles.circle, { backgroundColor: withOpacity(color, 0.1) }]}
        testID={`${testID}-circle`}
      >
        <AppIcon name={icon} size={36} color={color} testID={`${testID}-icon`} />
      </View>
      <AppText weight="bold" style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.message}>{message}</AppText>
      <PrimaryButton label={buttonText} onPressed={onPressed} testID={`${testID}-button`} />
    </SheetCard>
  );
}

/** The error card: "Oups !" and a button that closes the sheet it is shown in. French only. */
export function ErrorDialog({ message }: { message: string }) {
  const sheet = useSheet();
  return (
    <FeedbackDialog
      icon="error_outline"
      color={colors.error}
      title="Oups !"
      message={message}
      buttonText="Fermer"
      onPressed={() => sheet.close()}
      testID="error-dialog"
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, marginBottom: 8, textAlign: 'center', color: colors.text },
  message: { fontSize: 14, textAlign: 'center', color: colors.textMuted, marginBottom: 24 },
});
