import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { appImageFor } from '../../../core/ui/appImages';
import { AppText } from '../../../core/ui/AppText';
import { CachedPicture } from '../../../core/ui/CachedPicture';
import { Gradient } from '../../../core/ui/Gradient';
import { openListing } from '../components/listingNavigation';
import { cardImageUrl, hotDealDiscountText } from '../../../shared/format/listingCardTexts';
import type { ListingModel } from '../../../shared/models/listingModel';

export const PROMO_PICTURE = 'assets/images/promote1.png';

function PromoAsset() {
  return (
    <Image
      source={appImageFor(PROMO_PICTURE)}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      testID="hot-deal-promo-picture"
    />
  );
}

/**
 * One page of the hot-deals carousel: the listing's picture under a shade, the discount, the
 * title and "Achetez maintenant". Only that pill reacts to a tap.
 */
export function HotDealPromoCard({
  listing,
  discountPercent,
}: {
  listing: ListingModel;
  discountPercent: number;
}) {
  const l10n = useL10n();
  const store = useAppStore();
  const imageUrl = cardImageUrl(listing);
  return (
    <View style={styles.card} testID={`hot-deal-card-${listing.id}`}>
      {imageUrl !== null ? (
        <CachedPicture
          uri={imageUrl}
          placeholder={<View style={styles.loading} />}
          fallback={<PromoAsset />}
          style={StyleSheet.absoluteFill}
          testID="hot-deal-picture"
        />
      ) : (
        <PromoAsset />
      )}
      <Gradient
        horizontal
        stops={[
          { offset: 0, color: '#000000', opacity: 0.75 },
          { offset: 1, color: '#000000', opacity: 0 },
        ]}
      />
      <View style={styles.texts}>
        <AppText weight="bold" style={styles.discount}>
          {hotDealDiscountText(discountPercent, l10n)}
        </AppText>
        <AppText weight="semiBold" style={styles.title} numberOfLines={6} ellipsizeMode="tail">
          {listing.title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => openListing(store, listing.id)}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          testID={`hot-deal-buy-${listing.id}`}
        >
          <AppText weight="semiBold" style={styles.pillText}>
            {tr(l10n, 'Achetez maintenant', 'Buy now')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.primaryLight,
  },
  loading: { flex: 1, backgroundColor: colors.surfaceMuted },
  texts: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '62%',
    padding: 16,
    justifyContent: 'center',
    gap: 6,
  },
  discount: { fontSize: 18, color: colors.onPrimary },
  title: { fontSize: 13, color: colors.onPrimary },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.primary,
  },
  pillText: { fontSize: 12, color: colors.onPrimary },
  pressed: { opacity: 0.85 },
});
