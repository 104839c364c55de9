import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppText } from '../ui/AppText';
import { useAppStore } from '../state/hooks';
import { routerProvider } from './appRouter';
import { useSafeInsets } from '../ui/safeArea';

/** The router's own page for a location that matches no route. */
export function RouterErrorPage({ location }: { location: string }) {
  const insets = useSafeInsets();
  const store = useAppStore();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="router-error">
      <View style={styles.bar}>
        <AppText weight="semiBold" style={styles.title}>
          Page Not Found
        </AppText>
      </View>
      <View style={styles.body}>
        <AppText style={styles.message} testID="router-error-message" selectable>
          {`no routes for location: ${location}`}
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => store.get(routerProvider).go('/')}
          testID="router-error-home"
        >
          <AppText weight="semiBold" style={styles.link}>
            Go to home page
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  link: { color: colors.primary },
});
