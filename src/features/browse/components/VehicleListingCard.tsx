import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { appImageFor, appImages } from '../../../core/ui/appImages';
import {
  listingPriceText,
  showsSponsoredBadge,
  vehicleCardSpecs,
} from '../../../shared/format/listingCardTexts';
import type { ListingModel } from '../../../shared/models/listingModel';
import { CachedPicture } from '../../../core/ui/CachedPicture';
import { DistanceBadge, SponsoredBadge } from '../../../shared/components/ListingBadges';
import { DarkSpecChip, LightSpecChip, ListingSpecItem } from './SpecChips';

/** The vehicle card's picture when the listing has none, or when its own fails to load. */
export const VEHICLE_PICTURE = 'assets/images/mercedez.png';
const SAMPLE_TITLE = 'Mercedes-Benz C300 2024';
const SAMPLE_PRICE = '28 000 000 GNF';
const PICTURE_HEIGHT = 180;

function AssetPicture({ path }: { path: string }) {
  return (
    <Image
      source={appImageFor(path) ?? appImages[VEHICLE_PICTURE]}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * A vehicle listing as a bordered card: the picture with the distance, the sponsored badge, the
 * year and the gearbox over it; then the title, the price and the brand, fuel and mileage.
 * Without a listing it shows a sample car. It has no tap action: its holder gives it one.
 */
export function VehicleListingCard({
  imagePath,
  listing,
}: {
  imagePath: string;
  listing?: ListingModel | null;
}) {
  const specs = vehicleCardSpecs(listing ?? null);
  return (
    <View style={styles.card} testID={listing ? `vehicle-card-${listing.id}` : 'vehicle-card'}>
      <View style={styles.picture}>
        {imagePath.startsWith('http') ? (
          <CachedPicture
            uri={imagePath}
            style={StyleSheet.absoluteFill}
            placeholder={<View style={[StyleSheet.absoluteFill, styles.placeholder]} />}
            fallback={<AssetPicture path={VEHICLE_PICTURE} />}
            testID="vehicle-card-picture"
          />
        ) : (
          <AssetPicture path={imagePath} />
        )}
        <View style={styles.topRow} pointerEvents="box-none">
          {listing && showsSponsoredBadge(listing) ? <SponsoredBadge /> : null}
          <View style={styles.gap} />
          {specs.year !== '' ? <DarkSpecChip text={specs.year} /> : null}
          {specs.transmission !== '' ? <LightSpecChip text={specs.transmission} /> : null}
        </View>
        {listing ? (
          <View style={styles.bottomLeft} pointerEvents="box-none">
            <DistanceBadge listing={listing} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <AppText weight="semiBold" style={styles.title} numberOfLines={2}>
          {listing ? listing.title : SAMPLE_TITLE}
        </AppText>
        <AppText weight="bold" style={styles.price} numberOfLines={1}>
          {listing ? listingPriceText(listing) : SAMPLE_PRICE}
        </AppText>
        <View style={styles.specs}>
          {specs.brand !== '' ? <ListingSpecItem iconName="car" text={specs.brand} /> : null}
          {specs.fuel !== '' ? <ListingSpecItem iconName="essence" text={specs.fuel} /> : null}
          {specs.mileage !== '' ? (
            <AppText style={styles.mileage} numberOfLines={1}>{`${specs.mileage} km`}</AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  picture: { height: PICTURE_HEIGHT, backgroundColor: colors.surfaceMuted },
  placeholder: { backgroundColor: colors.surfaceMuted },
  topRow: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  gap: { flex: 1 },
  bottomLeft: { position: 'absolute', left: 8, bottom: 8, right: 8 },
  body: { padding: 12, gap: 4 },
  title: { fontSize: 15 },
  price: { fontSize: 15, color: colors.primary },
  specs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginTop: 2 },
  mileage: { fontSize: 12, color: colors.textMuted },
});
