import { useStore } from 'jotai';
import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';

import { tr, useL10n, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { useMountedRef } from '../../../core/ui/useMountedRef';

import { useSafeInsets } from '../../../core/ui/safeArea';
import { SvgIconButton } from '../../../core/ui/SvgIconButton';
import {
  FAVORITE_HEART_BACKGROUND,
  toggleFavorite,
  useFavoriteIds,
} from '../components/FavoriteHeartButton';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import type { ListingModel } from '../../../shared/models/listingModel';
import { ListingGallery } from './ListingGallery';
import { ListingHeaderCard } from './ListingHeaderCard';
import { SafetyTips } from './SafetyTips';
import { SellerCard } from './SellerCard';
import { SponsoredStrip } from './SponsoredStrip';
import {
  onContactPressed,
  openWhatsApp,
  requestVisit,
  shareListing,
  type ListingPageState,
} from './listingActions';

/**
 * The like button: red on pale red when the listing is a favourite, black on light grey when
 * not. Shown whatever the remote features say.
 */
function LikeButton({ listingId }: { listingId: string }) {
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  const liked = useFavoriteIds().has(listingId);
  return (
    <SvgIconButton
      iconName="like"
      noBorder
      backgroundColor={liked ? FAVORITE_HEART_BACKGROUND : colors.surfaceMuted}
      iconColor={liked ? colors.error : '#000000'}
      onTap={() => toggleFavorite(store, listingId)}
      accessibilityLabel={
        liked
          ? tr(l10n, 'Retirer des favoris', 'Remove from favorites')
          : tr(l10n, 'Ajouter aux favoris', 'Add to favorites')
      }
      aria-selected={liked}
      testID="listing-like"
    />
  );
}

/** The top bar, which stays while the page scrolls. */
function ListingTopBar({ listing }: { listing: ListingModel }) {
  const store = useStore();
  const l10n = useL10n();
  const share = useRef<ViewInstance>(null);
  const onShare = () => {
    const button = share.current;
    if (!button?.measureInWindow) {
      shareListing(store, listing);
      return;
    }
    button.measureInWindow((x, y, width, height) =>
      shareListing(store, listing, width > 0 && height > 0 ? { x, y, width, height } : undefined),
    );
  };
  return (
    <View style={styles.topBar}>
      <AppBackButton />
      <View style={styles.flex} />
      <LikeButton listingId={listing.id} />
      <View ref={share} collapsable={false}>
        <SvgIconButton
          iconName="share"
          noBorder
          backgroundColor={colors.surfaceMuted}
          iconColor={colors.text}
          onTap={onShare}
          accessibilityLabel={tr(l10n, 'Partager', 'Share')}
          testID="listing-share"
        />
      </View>
    </View>
  );
}

/** The page's own state for its actions: whether it is still shown, the busy flag. */
function useListingPageState(): ListingPageState {
  const mounted = useMountedRef();
  // The page looks the same while busy: the flag only blocks a second contact.
  const busy = useRef(false);
  return useMemo(
    () => ({
      mounted: () => mounted.current === true,
      busy: () => busy.current,
      setBusy: (value: boolean) => {
        busy.current = value;
      },
      visitInFlight: false,
    }),
    [mounted],
  );
}

/** The page of a loaded listing. */
export function ListingDetailView({ listing }: { listing: ListingModel }) {
  const insets = useSafeInsets();
  const store = useStore();
  const page = useListingPageState();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="listing-detail">
      <ListingTopBar listing={listing} />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        testID="listing-scroll"
      >
        {listing.images.length > 0 ? <ListingGallery images={listing.images} /> : null}
        <ListingHeaderCard listing={listing} />
        <SellerCard
          listing={listing}
          onContact={() => onContactPressed(store, page, listing)}
          onRequestVisit={() => void requestVisit(store, page, listing)}
        />
        <View style={styles.whatsapp}>
          <PrimaryButton
            label="WhatsApp"
            onPressed={() => openWhatsApp(store, page, listing)}
            testID="listing-whatsapp"
          />
        </View>
        <SafetyTips />
        <SponsoredStrip />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  content: { gap: 16 },
  whatsapp: { marginHorizontal: 16 },
});
