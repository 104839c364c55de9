import { ScrollView, StyleSheet, View } from 'react-native';

import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { SvgIconButton } from '../../../core/ui/SvgIconButton';
import {
  FAVORITE_HEART_BACKGROUND,
  toggleFavorite,
  useFavoriteIds,
} from '../components/FavoriteHeartButton';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import type { ListingModel } from '../models/listingModel';
import { ListingGallery } from './ListingGallery';
import { ListingHeaderCard } from './ListingHeaderCard';
import { SafetyTips } from './SafetyTips';
import { SellerCard } from './SellerCard';
import { SponsoredStrip } from './SponsoredStrip';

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
function ListingTopBar({ listingId }: { listingId: string }) {
  return (
    <View style={styles.topBar}>
      <AppBackButton />
      <View style={styles.flex} />
      <LikeButton listingId={listingId} />
    </View>
  );
}

/** The page of a loaded listing. */
export function ListingDetailView({ listing }: { listing: ListingModel }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="listing-detail">
      <ListingTopBar listingId={listing.id} />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        testID="listing-scroll"
      >
        {listing.images.length > 0 ? <ListingGallery images={listing.images} /> : null}
        <ListingHeaderCard listing={listing} />
        <SellerCard listing={listing} />
        {/* Opening WhatsApp comes with the page's actions; until then the button is off. */}
        <View style={styles.whatsapp}>
          <PrimaryButton label="WhatsApp" testID="listing-whatsapp" />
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
