import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import {
  useAppStore,
  useReloadFailedOnOpen,
  useWatch,
  valueOf,
  type Store,
} from '../../../core/state';
import { authNotifierProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { appImages } from '../../../core/ui/appImages';
import { showErrorDialog, showSuccessDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { formatPrice } from '../../../core/ui/formatPrice';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { LoadingListColumn } from '../../../core/ui/skeletons';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { CachedPicture } from '../../../core/ui/CachedPicture';
import { SponsoredBadge } from '../../../shared/components/ListingBadges';
import { listingRepositoryProvider } from '../../../shared/data/listingProviders';
import { ListingStatus } from '../../../shared/models/listingStatus';
import type { ListingModel } from '../../../shared/models/listingModel';
import { myShopProvider, shopListingsProvider } from '../../../shared/data/shopProviders';
import type { ShopModel } from '../../../shared/models/shopModel';
import {
  ActiveBadge,
  ShopPromotionsCard,
  ShopStatsRow,
  ShopStatsSkeleton,
  SponsorDialog,
  confirmDeleteListing,
} from '../shop/ShopParts';
import { DELETED_TEXT } from '../shop/shopTexts';

/**
 * Deletes one of the shop's listings, takes it out of the shop's list at once, then reloads
 * that list (by the shop's own id) and the shop: a reload that fails keeps the list without
 * it. Outcomes show only while `isMounted()` (the shop's list is on screen, since the deleted
 * card itself leaves it).
 */
export async function deleteShopListing(
  store: Store,
  listing: ListingModel,
  shopId: string,
  isMounted: () => boolean,
): Promise<void> {
  try {
    await store.get(listingRepositoryProvider).deleteListing(listing.id);
    const listings = shopListingsProvider(shopId);
    store.get(listings.notifier).removeListing(listing.id);
    store.set(listings.invalidate);
    store.set(myShopProvider.invalidate);
    if (isMounted()) void showSuccessDialog(DELETED_TEXT);
  } catch (error) {
    if (isMounted()) showErrorDialog(error);
  }
}

/** The seller's own shop: statistics, promotions and listings; no shop leads to its creation. */
export function MyShopScreen() {
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  const insets = useSafeInsets();
  useReloadFailedOnOpen(myShopProvider);
  const state = useWatch(myShopProvider);
  const shop = valueOf(state) ?? null;
  // Only the server's "no shop" leads to shop creation; a failed load says so instead.
  const failed = state.status === 'error' && shop === null;
  // While a stored sign-in is being restored nobody is signed in yet: wait for it before
  // taking "no shop" for an answer.
  const restoring = useWatch(authNotifierProvider).status === 'loading';
  const noShop = !restoring && state.status === 'data' && state.value === null;

  useEffect(() => {
    if (!noShop) return undefined;
    const frame = requestAnimationFrame(() => store.get(routerProvider).go('/create-shop'));
    return () => cancelAnimationFrame(frame);
  }, [noShop, store]);

  if (noShop) {
    return (
      <View style={styles.centre} testID="my-shop-redirect">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="my-shop-screen">
      <View style={styles.row}>
        <AppBackButton />
      </View>
      <View style={styles.titleRow}>
        <AppText weight="bold" style={styles.title}>
          {tr(l10n, 'Ma boutique', 'My store')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => void store.get(routerProvider).push('/create-ads')}
          style={({ pressed }) => [styles.createButton, pressed && { opacity: 0.85 }]}
          testID="my-shop-create"
        >
          <AppIcon name="add_new" size={16} color={colors.onPrimary} />
          <AppText weight="semiBold" style={styles.createLabel}>
            {tr(l10n, 'Créer une annonce', 'Create a listing')}
          </AppText>
        </Pressable>
      </View>
      {failed ? (
        <ErrorRetryView
          error={state.error}
          onRetry={() => store.set(myShopProvider.invalidate)}
          testID="my-shop-error"
        />
      ) : shop ? (
        <>
          <ShopStatsRow
            listingCount={shop.listingCount}
            activeCount={shop.activeCount}
            rating={shop.rating}
          />
          <ShopPromotionsCard listings={shop.sponsoredListings} />
          <MyListingsSection shop={shop} bottomInset={insets.bottom} />
        </>
      ) : (
        <>
          <ShopStatsSkeleton />
          <LoadingListColumn style={styles.loadingColumn} testID="my-shop-loading" />
        </>
      )}
    </View>
  );
}

function MyListingsSection({ shop, bottomInset }: { shop: ShopModel; bottomInset: number }) {
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  const holder = shopListingsProvider(shop.id);
  useReloadFailedOnOpen(holder);
  const state = useWatch(holder);
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const page = valueOf(state);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await store.set(holder.refresh);
    } catch {
      // The failure is the holder's state now.
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <View style={styles.listingsCard} testID="my-listings">
      <AppText weight="bold" style={styles.sectionTitle}>
        {tr(l10n, 'Mes annonces', 'My listings')}
      </AppText>
      <View style={styles.divider} />
      {page ? (
        <FlatList
          data={page.items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <MyListingCard listing={item} shopId={shop.id} isShown={() => mounted.current} />
          )}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              tintColor={colors.primary}
            />
          }
          contentContainerStyle={{ paddingBottom: bottomInset + 16 }}
          initialNumToRender={8}
          windowSize={5}
          testID="my-listings-list"
        />
      ) : state.status === 'error' ? (
        <ErrorRetryView
          error={state.error}
          onRetry={() => store.set(holder.invalidate)}
          compact
          testID="my-listings-error"
        />
      ) : (
        <LoadingListColumn count={3} testID="my-listings-loading" />
      )}
    </View>
  );
}

function MyListingCard({
  listing,
  shopId,
  isShown,
}: {
  listing: ListingModel;
  shopId: string;
  /** The shop's list is still on screen. */
  isShown: () => boolean;
}) {
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  const [sponsoring, setSponsoring] = useState(false);
  // From the tap on the bin until the delete has settled, further taps on this card do
  // nothing: one sheet, one DELETE. Set at the tap itself, before any re-render.
  const deleting = useRef(false);
  const image = listing.images[0];
  const carPicture = (
    <Image source={appImages['assets/images/car.jpg']} style={styles.photo} resizeMode="cover" />
  );

  const askDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      if (!(await confirmDeleteListing(l10n))) return;
      await deleteShopListing(store, listing, shopId, isShown);
    } finally {
      deleting.current = false;
    }
  };

  const openForm = () => {
    if (deleting.current) return;
    void store.get(routerProvider).push('/create-ads', listing);
  };

  return (
    <View testID={`my-listing-${listing.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={openForm}
        style={({ pressed }) => [styles.cardRow, pressed && { opacity: 0.9 }]}
        testID={`my-listing-open-${listing.id}`}
      >
        <View style={styles.photo}>
          {image ? (
            <CachedPicture
              uri={image}
              placeholder={carPicture}
              fallback={carPicture}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            carPicture
          )}
        </View>
        <View style={styles.cardTexts}>
          <AppText weight="semiBold" numberOfLines={1} style={styles.cardTitle}>
            {listing.title}
          </AppText>
          <View style={styles.row}>
            <AppText weight="bold" style={styles.price} testID={`my-listing-price-${listing.id}`}>
              {formatPrice(listing.price, listing.currency)}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sponsoriser"
              hitSlop={8}
              onPress={() => setSponsoring(true)}
              testID={`my-listing-sponsor-${listing.id}`}
            >
              <AppIcon name="star" size={20} color="#F5A524" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Supprimer"
              hitSlop={8}
              onPress={() => void askDelete()}
              testID={`my-listing-delete-${listing.id}`}
            >
              <AppIcon name="delete" size={20} color={colors.error} />
            </Pressable>
          </View>
          <View style={styles.row}>
            {listing.status === ListingStatus.published ? <ActiveBadge /> : null}
            {listing.isSponsored ? <SponsoredBadge /> : null}
            <AppIcon name="eye" size={14} color={colors.textMuted} />
            <AppText style={styles.muted}>{String(listing.viewsCount)}</AppText>
          </View>
        </View>
      </Pressable>
      <View style={styles.divider} />
      <SponsorDialog visible={sponsoring} onClose={() => setSponsoring(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16, gap: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, color: colors.text },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  createLabel: { color: colors.onPrimary, fontSize: 13 },
  loadingColumn: { gap: 4 },
  listingsCard: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingTop: 12,
    paddingHorizontal: 12,
  },
  sectionTitle: { fontSize: 15, color: colors.text, marginBottom: 8 },
  divider: { height: 1, backgroundColor: colors.border },
  cardRow: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  photo: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden' },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { color: colors.text },
  price: { flex: 1, color: colors.primary },
  muted: { color: colors.textMuted, fontSize: 12 },
});
