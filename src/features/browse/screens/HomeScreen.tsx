import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { appConfigProvider } from '../../../core/config/appConfig';
import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { AppConfigModel } from '../../../core/models/appConfigModel';
import { valueOf, type AsyncValue } from '../../../core/state/asyncValue';
import { reloadIfFailed } from '../../../core/state/holder';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppRefreshControl } from '../../../core/ui/AppRefreshControl';
import { AppText } from '../../../core/ui/AppText';
import { BannersStrip } from '../../../core/ui/banners/BannersStrip';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { favoritesProvider } from '../data/favoritesProviders';
import { homeFeedProvider } from '../../../shared/data/listingProviders';
import { buildSections } from '../home/buildSections';
import { HomeHeader } from '../home/HomeHeader';
import { HomeHeroText } from '../home/HomeHeroText';
import { HomeSkeleton } from '../../../shared/components/HomeSkeleton';
import type { HomeFeedModel } from '../../../shared/models/homeFeedModel';

/** Room under the list for the floating bottom bar. */
export const HOME_BOTTOM_SPACE = 100;

/**
 * The rows the first frame draws: the header, the headline, the banners and the first two
 * sections. The rest follow in small batches, so the first cards show as soon as the feed
 * has arrived, even on a slow phone.
 */
export const HOME_FIRST_BATCH = 5;

/**
 * Holding a function instead of a finished element means a section is built only when the list
 * reaches its row.
 */
interface HomeRow {
  readonly key: string;
  readonly render: () => ReactNode;
}

/** The last outcome the screen showed: a feed or the error view. */
export type SettledView = 'feed' | 'error';

export type HomeBody =
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'error' }
  | { readonly kind: 'feed'; readonly feed: HomeFeedModel };

/**
 * What the screen shows for the feed's state. While a retry or a refresh loads, the view
 * that was showing stays (the error view, or the feed it had); the skeleton shows only until
 * something has been loaded.
 */
export function homeBodyOf(
  state: AsyncValue<HomeFeedModel>,
  lastSettled: SettledView | null,
): HomeBody {
  if (state.status === 'data') return { kind: 'feed', feed: state.value };
  if (state.status === 'error') return { kind: 'error' };
  // Must come before the `hasValue` check: if a feed loaded, a refresh failed and a retry is now
  // loading, the state may still hold the old feed, and testing that first would swap the error
  // view for it in the middle of the retry.
  if (lastSettled === 'error') return { kind: 'error' };
  if (state.hasValue) return { kind: 'feed', feed: state.value };
  return { kind: 'skeleton' };
}

/**
 * Null means still loading, which tells the caller to fall back on the outcome it remembers.
 */
function settledViewOf(state: AsyncValue<unknown>): SettledView | null {
  if (state.status === 'data') return 'feed';
  if (state.status === 'error') return 'error';
  return null;
}

function HomeErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.error} testID="home-error">
      <AppIcon name="wifi_off" size={56} color={colors.grey} />
      <AppText weight="semiBold" style={styles.errorText}>
        Impossible de charger
      </AppText>
      <View style={styles.retry}>
        <PrimaryButton label="Réessayer" onPressed={onRetry} testID="home-retry" />
      </View>
    </View>
  );
}

/** The home tab: header, headline, banners, then the configured sections of the feed. */
export function HomeScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const feedState = useWatch(homeFeedProvider);
  const config = valueOf(useWatch(appConfigProvider)) ?? AppConfigModel.defaults;

  const [lastSettled, setLastSettled] = useState<SettledView | null>(null);
  const settled = settledViewOf(feedState);
  if (settled !== null && settled !== lastSettled) setLastSettled(settled);
  const body = homeBodyOf(feedState, settled ?? lastSettled);

  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // The hearts' ids too, when they failed to load: a heart is never left guessing.
    reloadIfFailed(store, favoritesProvider);
    try {
      await store.set(homeFeedProvider.refresh);
    } catch {
      // The holder keeps the failure; the error view shows it.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [store]);

  const onRetry = useCallback(() => {
    reloadIfFailed(store, favoritesProvider);
    store.set(homeFeedProvider.invalidate);
  }, [store]);

  const feed = body.kind === 'feed' ? body.feed : null;
  const rows = useMemo<HomeRow[]>(() => {
    if (feed === null) return [];
    const list: HomeRow[] = [
      {
        key: 'header',
        render: () => (
          <View style={styles.padded}>
            <HomeHeader />
          </View>
        ),
      },
      {
        key: 'hero',
        render: () => (
          <View style={[styles.padded, styles.hero]}>
            <HomeHeroText
              text={tr(l10n, 'Achetez & vendez en toute confiance', 'Buy & sell with confidence')}
            />
          </View>
        ),
      },
      {
        key: 'banners',
        render: () => (
          <View style={[styles.padded, styles.banners]}>
            <BannersStrip />
          </View>
        ),
      },
    ];
    config.homeSections.forEach((section, index) => {
      if (section.visible) {
        list.push({
          key: `${index}:${section.key}`,
          render: () => buildSections(section.key, feed),
        });
      }
    });
    list.push({
      key: 'bottom',
      render: () => <View style={styles.bottomSpace} testID="home-bottom-space" />,
    });
    return list;
  }, [feed, config, l10n]);

  let content;
  if (body.kind === 'skeleton') {
    content = <HomeSkeleton />;
  } else if (body.kind === 'error') {
    content = <HomeErrorView onRetry={onRetry} />;
  } else {
    content = (
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        initialNumToRender={HOME_FIRST_BATCH}
        maxToRenderPerBatch={2}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} testID="home-refresh" />
        }
        testID="home-feed"
      />
    );
  }

  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="home-screen"
    >
      {content}
    </View>
  );
}

HomeScreen.buildSections = buildSections;

/**
 * Kept outside the component so that the list gets the same two functions on every render.
 */
const rowKey = (row: HomeRow) => row.key;
const renderRow = ({ item }: { item: HomeRow }) => <>{item.render()}</>;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { paddingTop: 16 },
  padded: { paddingHorizontal: 16 },
  hero: { marginTop: 20, marginBottom: 16 },
  // The space above the first section.
  banners: { marginBottom: 16 },
  bottomSpace: { height: HOME_BOTTOM_SPACE },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  retry: { width: 200 },
});
