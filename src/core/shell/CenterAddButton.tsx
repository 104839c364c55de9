/*
 * Draws a round button that hands its press to `onTap` and dims to 0.85 opacity while it is held
 * down.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { AppIcon } from '../ui/AppIcon';

/** The round green button in the middle of the bottom bar. */
export function CenterAddButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="+"
      onPress={onTap}
      style={({ pressed }) => [styles.button, pressed && { opacity: 0.85 }]}
      testID="nav-add"
    >
      <AppIcon name="add_menu" size={26} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The radius is half of the 52 by 52 size, which turns the square into a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
});
