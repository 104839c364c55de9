import { Pressable, StyleSheet, View } from 'react-native';

import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppNetworkImage } from '../../../core/ui/AppNetworkImage';
import { AppText } from '../../../core/ui/AppText';
import { listingPriceText } from '../../../shared/format/listingCardTexts';
import type { ListingModel } from '../../../shared/models/listingModel';
import { CAR_PICTURE, cardPicture } from './cardPicture';
import { FavoriteHeartButton } from './FavoriteHeartButton';
import { openListing } from './listingNavigation';

/**
 * A listing cell of the two-column grids: picture with the heart, title (2 lines unless told),
 * price. The whole cell opens the listing.
 */
export function ListingGridCard({
  listing,
  titleLines = 2,
  testID = `listing-card-${listing.id}`,
}: {
  listing: ListingModel;
  titleLines?: number;
  testID?: string;
}) {
  const store = useAppStore();
  const picture = cardPicture(listing, CAR_PICTURE);
  return (
    <Pressable
      onPress={() => openListing(store, listing.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <AppNetworkImage
        source={picture.source}
        isNetwork={picture.isNetwork}
        height={140}
        topOverlay={
          <View style={styles.topRow}>
            <FavoriteHeartButton listingId={listing.id} />
          </View>
        }
      />
      <View style={styles.texts}>
        <AppText
          weight="semiBold"
          style={styles.title}
          numberOfLines={titleLines}
          ellipsizeMode="tail"
        >
          {listing.title}
        </AppText>
        <AppText weight="bold" style={styles.price} numberOfLines={1}>
          {listingPriceText(listing)}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  texts: { paddingTop: 8, gap: 4 },
  title: { fontSize: 13, color: colors.text },
  price: { fontSize: 14, color: colors.primary },
});
