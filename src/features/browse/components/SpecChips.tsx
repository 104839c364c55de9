import { StyleSheet, View } from 'react-native';

import { AppIcon, isIconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { colors } from '../../../core/theme/colors';

/** A light pill (the vehicle card's gearbox). */
export function LightSpecChip({ text }: { text: string }) {
  return (
    <View style={[styles.chip, styles.light]}>
      <AppText style={styles.lightText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/** A dark translucent pill (the vehicle card's year). */
export function DarkSpecChip({ text }: { text: string }) {
  return (
    <View style={[styles.chip, styles.dark]}>
      <AppText style={styles.darkText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/** An icon of assets/icons by name, then a short text ("4 pcs", "120 m²"). */
export function ListingSpecItem({ iconName, text }: { iconName: string; text: string }) {
  return (
    <View style={styles.item} testID={`spec-item-${iconName}`}>
      {isIconName(iconName) ? (
        <AppIcon name={iconName} size={16} color={colors.textMuted} testID={`icon-${iconName}`} />
      ) : null}
      <AppText style={styles.itemText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  light: { backgroundColor: colors.chip },
  dark: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  lightText: { fontSize: 11, color: colors.text },
  darkText: { fontSize: 11, color: colors.onPrimary },
  item: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  itemText: { fontSize: 12, color: colors.textMuted, flexShrink: 1 },
});
