// PLACEHOLDER — the Profile tab's own work replaces this file (same export and props). Until
// then it offers the one entry that exists already: the seller's shop.
import { Pressable, StyleSheet, View } from 'react-native';

import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import { routerProvider } from '../../../core/router/appRouter';
import { useAppStore } from '../../../core/state';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';

export function ProfileScreen() {
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  return (
    <View style={styles.page}>
      <PlaceholderScreen name="ProfileScreen" />
      <Pressable
        accessibilityRole="button"
        onPress={() => void store.get(routerProvider).push('/my-shop')}
        style={styles.entry}
        testID="profile-my-shop"
      >
        <AppIcon name="shop" size={20} color={colors.textMuted} />
        <AppText weight="medium" style={styles.title}>
          {tr(l10n, 'Ma boutique', 'My store')}
        </AppText>
        <AppIcon name="chevron_right" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 120,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  title: { flex: 1, color: colors.text },
});
