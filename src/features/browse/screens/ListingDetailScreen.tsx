import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '../../../core/router/routeTypes';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { listingByIdProvider } from '../../../shared/data/listingProviders';
import { ListingDetailView } from '../listing/ListingDetailView';

/** "/product/:id": the listing id. */
export type ListingDetailScreenProps = RouteScreenProps<{ id: string }>;

/** "/product/:id": one listing, as its holder has it (it never reloads on its own). */
export function ListingDetailScreen({ params }: ListingDetailScreenProps) {
  const store = useAppStore();
  const insets = useSafeInsets();
  const holder = listingByIdProvider(params.id);
  useReloadFailedOnOpen(holder);
  const state = useWatch(holder);
  if (state.status === 'data') return <ListingDetailView listing={state.value} />;
  if (state.status === 'error') {
    // A listing that is gone or failed to load: what went wrong, a retry, and a way back.
    return (
      <View style={[styles.page, { paddingTop: insets.top + 8 }]}>
        <View style={styles.bar}>
          <AppBackButton />
        </View>
        <ErrorRetryView
          error={state.error}
          onRetry={() => store.set(holder.invalidate)}
          testID="listing-error"
        />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} size="large" testID="listing-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { paddingHorizontal: 16 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
});
