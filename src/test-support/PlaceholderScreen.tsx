import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppStore } from '../core/state/hooks';
import { colors } from '../core/theme/colors';
import { AppIcon } from '../core/ui/AppIcon';
import { AppText } from '../core/ui/AppText';
import { routerProvider } from '../core/router/appRouter';
import { useSafeInsets } from '../core/ui/safeArea';

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Stands in for a screen that is not built yet: its name and the values its route gave it,
 * with a back button (back when possible, otherwise to the home tab).
 */
export function PlaceholderScreen({
  name,
  params,
  extra,
}: {
  name: string;
  params?: object;
  extra?: unknown;
}) {
  const insets = useSafeInsets();
  const store = useAppStore();
  const back = () => {
    const router = store.get(routerProvider);
    if (router.canPop()) router.pop();
    else router.go('/home');
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID={`placeholder-${name}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={back}
        style={styles.back}
        testID="placeholder-back"
      >
        <AppIcon name="back" size={20} color={colors.text} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.body}>
        <AppText weight="bold" style={styles.title}>
          {name}
        </AppText>
        {params !== undefined ? (
          <AppText style={styles.values} testID="placeholder-params">
            {describe(params)}
          </AppText>
        ) : null}
        {extra !== undefined ? (
          <AppText style={styles.values} testID="placeholder-extra">
            {describe(extra)}
          </AppText>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingVertical: 24, paddingBottom: 120, gap: 12 },
  title: { fontSize: 20 },
  values: { color: colors.textMuted },
});
