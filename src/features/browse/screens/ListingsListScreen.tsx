import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { httpClientProvider } from '../../../core/api/providers';
import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import type { RouteScreenProps } from '../../../core/router/routeTypes';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppRefreshControl } from '../../../core/ui/AppRefreshControl';
import { AppText } from '../../../core/ui/AppText';
import { BackTitleBar } from '../../../core/ui/BackTitleBar';
import { AppTextButton } from '../../../core/ui/buttons';
import { errorMessageOf } from '../../../core/ui/errorMessage';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { SkeletonCard } from '../../../core/ui/skeletons';
import { ListingGridCard } from '../components/ListingGridCard';
import { ListingsPager } from '../data/listingsPager';
import type { ListingListType } from '../../../shared/models/listingListType';
import type { ListingModel } from '../../../shared/models/listingModel';

/** "/listings-list": the home section whose full list is shown. */
export type ListingsListScreenProps = RouteScreenProps<Record<string, never>, ListingListType>;

const SIDE = 16;
const COLUMN_GAP = 12;
const SKELETON_COUNT = 6;

function SkeletonGrid() {
  const { width } = useWindowDimensions();
  const cell = (width - 2 * SIDE - COLUMN_GAP) / 2;
  return (
    <View style={styles.skeletons} testID="listings-list-skeleton">
      {Array.from({ length: SKELETON_COUNT }, (_, i) => (
        <SkeletonCard key={i} width={cell} height={200} />
      ))}
    </View>
  );
}

/**
 * "/listings-list": the full list behind a home section's "Voir tout", two columns, loaded
 * ten at a time as the grid nears its end, reloaded by pulling down.
 */
export function ListingsListScreen({ extra: type }: ListingsListScreenProps) {
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  const insets = useSafeInsets();
  const [pager] = useState(() => new ListingsPager(type, () => store.get(httpClientProvider)));
  const state = useSyncExternalStore(pager.subscribe, pager.getSnapshot, pager.getSnapshot);
  const [refreshing, setRefreshing] = useState(false);
  const scroll = useRef({ offset: 0, viewport: 0 });

  useEffect(() => {
    void pager.loadPage();
    return () => pager.dispose();
  }, [pager]);

  const onRefresh = useCallback(async () => {
    // The grid makes way for the placeholders and comes back scrolled to its top.
    scroll.current = { offset: 0, viewport: 0 };
    setRefreshing(true);
    await pager.refresh();
    setRefreshing(false);
  }, [pager]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      scroll.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
      pager.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    },
    [pager],
  );

  // A grid that does not fill the screen cannot be scrolled: its end is already in view.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const { offset, viewport } = scroll.current;
      if (viewport > 0) pager.onResize(offset, viewport, height);
    },
    [pager],
  );

  const retry = useCallback(() => void pager.loadPage(), [pager]);

  let body;
  if (state.firstLoad) {
    body = <SkeletonGrid />;
  } else if (state.items.length === 0 && state.error !== null) {
    // Nothing could be loaded: say why, and offer to try again.
    body = (
      <View style={styles.centre} testID="listings-list-error">
        <AppText style={styles.errorText}>{errorMessageOf(state.error)}</AppText>
        <View style={styles.retry}>
          <PrimaryButton
            label={state.loading ? '...' : tr(l10n, 'Réessayer', 'Retry')}
            onPressed={state.loading ? undefined : retry}
            testID="listings-list-retry"
          />
        </View>
      </View>
    );
  } else {
    body = (
      <FlatList<ListingModel>
        data={state.items}
        keyExtractor={(listing) => listing.id}
        numColumns={2}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ListingGridCard listing={item} />
          </View>
        )}
        columnWrapperStyle={styles.row}
        contentContainerStyle={[styles.grid, { paddingBottom: 24 + insets.bottom }]}
        onScroll={onScroll}
        onScrollBeginDrag={() => pager.onDragStart()}
        onLayout={(event) => {
          scroll.current = { ...scroll.current, viewport: event.nativeEvent.layout.height };
        }}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={32}
        ListFooterComponent={
          state.hasMore ? (
            state.error !== null && !state.loading ? (
              <View style={styles.footer}>
                <AppTextButton
                  label={tr(l10n, 'Réessayer', 'Retry')}
                  onPress={retry}
                  testID="listings-list-more-retry"
                />
              </View>
            ) : (
              <View style={styles.footer}>
                <ActivityIndicator color={colors.primary} testID="listings-list-more" />
              </View>
            )
          ) : undefined
        }
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="listings-list-grid"
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="listings-list-screen">
      <BackTitleBar title={type.title} />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  skeletons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: COLUMN_GAP,
    paddingHorizontal: SIDE,
    paddingTop: 8,
  },
  grid: { paddingHorizontal: SIDE, paddingTop: 8, gap: 16 },
  // Fixed halves, so that a lone card on the last row keeps its column's width.
  row: { justifyContent: 'space-between' },
  cell: { width: '48%' },
  footer: { paddingVertical: 16, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 15, color: colors.text, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
