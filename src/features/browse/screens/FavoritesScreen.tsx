import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import type { Store } from '../../../core/state/holder';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppRefreshControl } from '../../../core/ui/AppRefreshControl';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { NoResults } from '../../../core/ui/NoResults';
import { BackTitleBar } from '../../../core/ui/BackTitleBar';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { LoadingListColumn } from '../../../core/ui/skeletons';
import { ListingGridCard } from '../components/ListingGridCard';
import { favoriteListingsProvider, favoritesProvider } from '../data/favoritesProviders';

/** Pull to refresh: both holders reload; the gesture ends at once, without waiting. */
export function refreshFavorites(store: Store): void {
  store.set(favoriteListingsProvider.invalidate);
  store.set(favoritesProvider.invalidate);
}

/** "/favorites": the signed-in user's favourite listings in a two-column grid. */
export function FavoritesScreen() {
  const l10n = useLocalizationsOrNull();
  const store = useAppStore();
  const insets = useSafeInsets();
  // Coming back after a failed load (of the listings or of the hearts' ids) loads it again.
  useReloadFailedOnOpen(favoriteListingsProvider, favoritesProvider);
  const state = useWatch(favoriteListingsProvider);
  // After a pull to refresh the grid stays while it reloads; any other reload (a sign-in,
  // say) shows the placeholders.
  const [refreshed, setRefreshed] = useState(false);
  if (refreshed && state.status !== 'loading') setRefreshed(false);
  const onRefresh = useCallback(() => {
    setRefreshed(true);
    refreshFavorites(store);
  }, [store]);

  let body;
  if (state.status === 'error') {
    body = (
      <ErrorRetryView
        error={state.error}
        onRetry={() => refreshFavorites(store)}
        onRefresh={onRefresh}
        testID="favorites-error"
      />
    );
  } else if (!state.hasValue || (state.status === 'loading' && !refreshed)) {
    body = <LoadingListColumn testID="favorites-loading" />;
  } else if (state.value.length === 0) {
    body = <NoResults icon="favorite_border" testID="favorites-empty" />;
  } else {
    body = (
      <FlatList
        data={state.value}
        keyExtractor={(listing) => listing.id}
        numColumns={2}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ListingGridCard listing={item} titleLines={1} testID={`favorite-card-${item.id}`} />
          </View>
        )}
        columnWrapperStyle={styles.row}
        contentContainerStyle={[styles.grid, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRefresh} />}
        testID="favorites-grid"
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="favorites-screen">
      <BackTitleBar title={tr(l10n, 'Favoris', 'Favorites')} />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  grid: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  // Fixed halves, so that a lone card on the last row keeps its column's width.
  row: { justifyContent: 'space-between' },
  cell: { width: '48%' },
});
