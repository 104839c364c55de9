import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppNetworkImage } from '../../../core/ui/AppNetworkImage';
import { AppText } from '../../../core/ui/AppText';
import {
  discountBadgePercent,
  listingPriceText,
  realEstateSpecs,
} from '../../../shared/format/listingCardTexts';
import type { ListingModel } from '../../../shared/models/listingModel';
import { CAR_PICTURE, HOUSE_PICTURE, cardPicture } from './cardPicture';
import { FeaturedListingCard, StartingFromPrice, cardPanel } from './FeaturedListingCard';
import { FavoriteHeartButton } from './FavoriteHeartButton';
import {
  DiscountBadge,
  DistanceBadge,
  NewListingBadge,
} from '../../../shared/components/ListingBadges';
import { openListing } from './listingNavigation';
import { ListingSpecItem } from './SpecChips';

/** The whole card opens the listing's page. */
function ListingPressable({
  listing,
  style,
  children,
}: {
  listing: ListingModel;
  style?: object;
  children: ReactNode;
}) {
  const store = useAppStore();
  return (
    <Pressable
      onPress={() => openListing(store, listing.id)}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={`listing-card-${listing.id}`}
    >
      {children}
    </Pressable>
  );
}

/** The row over the top edge of a card's picture: a badge at the start, the heart at the end. */
function TopRow({ start, listingId }: { start?: ReactNode; listingId: string }) {
  return (
    <View style={styles.topRow}>
      <View style={styles.topStart}>{start}</View>
      <FavoriteHeartButton listingId={listingId} />
    </View>
  );
}

export const SPONSORED_CARD_WIDTH = 260;
export const REAL_ESTATE_CARD_WIDTH = 280;
export const TRENDING_CARD_WIDTH = 170;

/**
 * A listing card whose picture carries the new-listing badge on top and, over its bottom, a
 * panel with the title, "à partir de" and the price, then `children`. The picture covers
 * the card, so that the badge and the panel lie inside its edges.
 */
function PanelListingCard({
  listing,
  width,
  height,
  underTitle,
  children,
}: {
  listing: ListingModel;
  /** The full width of the list unless told. */
  width?: number;
  height: number;
  /** Between the title and the price. */
  underTitle?: ReactNode;
  children?: ReactNode;
}) {
  const picture = cardPicture(listing, HOUSE_PICTURE);
  return (
    <ListingPressable listing={listing} style={width === undefined ? undefined : { width }}>
      <AppNetworkImage
        source={picture.source}
        isNetwork={picture.isNetwork}
        height={height}
        fit="cover"
        topOverlay={<TopRow start={<NewListingBadge />} listingId={listing.id} />}
        bottomOverlay={
          <View style={cardPanel.panel}>
            <AppText weight="semiBold" style={cardPanel.title} numberOfLines={1}>
              {listing.title}
            </AppText>
            {underTitle}
            <StartingFromPrice listing={listing} />
            {children}
          </View>
        }
      />
    </ListingPressable>
  );
}

export function SponsoredListingCard({ listing }: { listing: ListingModel }) {
  return <PanelListingCard listing={listing} width={SPONSORED_CARD_WIDTH} height={200} />;
}

export function RealEstateListingCard({ listing }: { listing: ListingModel }) {
  const specs = realEstateSpecs(listing);
  return (
    <PanelListingCard listing={listing} width={REAL_ESTATE_CARD_WIDTH} height={220}>
      {specs.length > 0 ? (
        <View style={styles.specRow} testID="real-estate-specs">
          {specs.map((spec) => (
            <View key={spec.iconName} style={styles.specCell}>
              <ListingSpecItem iconName={spec.iconName} text={spec.text} />
            </View>
          ))}
        </View>
      ) : null}
    </PanelListingCard>
  );
}

/** A search result in the real-estate layout: as wide as the list, with its distance. */
export function RealEstateResultCard({ listing }: { listing: ListingModel }) {
  return (
    <PanelListingCard
      listing={listing}
      height={220}
      underTitle={<DistanceBadge listing={listing} />}
    />
  );
}

export function TrendingListingCard({ listing }: { listing: ListingModel }) {
  const picture = cardPicture(listing, HOUSE_PICTURE);
  return (
    <ListingPressable listing={listing} style={{ width: TRENDING_CARD_WIDTH }}>
      <AppNetworkImage
        source={picture.source}
        isNetwork={picture.isNetwork}
        height={140}
        topOverlay={<TopRow listingId={listing.id} />}
      />
      <View style={styles.under}>
        <AppText weight="semiBold" style={styles.underTitle} numberOfLines={1}>
          {listing.title}
        </AppText>
        <AppText weight="bold" style={styles.underPrice} numberOfLines={1}>
          {listingPriceText(listing)}
        </AppText>
      </View>
    </ListingPressable>
  );
}

export function FeaturedCard({ listing }: { listing: ListingModel }) {
  const picture = cardPicture(listing, HOUSE_PICTURE);
  return (
    <ListingPressable listing={listing}>
      <AppNetworkImage
        source={picture.source}
        isNetwork={picture.isNetwork}
        fit="cover"
        topOverlay={<TopRow start={<NewListingBadge />} listingId={listing.id} />}
        bottomOverlay={<FeaturedListingCard listing={listing} />}
      />
    </ListingPressable>
  );
}

export function RecommendedListingCard({ listing }: { listing: ListingModel }) {
  const picture = cardPicture(listing, CAR_PICTURE);
  const discount = discountBadgePercent(listing);
  return (
    <ListingPressable listing={listing} style={styles.recommended}>
      <AppNetworkImage
        source={picture.source}
        isNetwork={picture.isNetwork}
        height={140}
        topOverlay={
          <TopRow
            start={discount !== null ? <DiscountBadge percent={discount} /> : undefined}
            listingId={listing.id}
          />
        }
      />
      <View style={styles.under}>
        <View style={styles.shopRow}>
          <AppIcon name="start-1" size={14} color={colors.primary} />
          <AppText style={styles.shopName} numberOfLines={1}>
            {listing.shopName ?? ''}
          </AppText>
        </View>
        <AppText weight="semiBold" style={styles.underTitle} numberOfLines={1}>
          {listing.title}
        </AppText>
        <AppText weight="bold" style={styles.underPrice} numberOfLines={1}>
          {listingPriceText(listing)}
        </AppText>
      </View>
    </ListingPressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topStart: { flexShrink: 1 },
  specRow: { flexDirection: 'row', marginTop: 4 },
  specCell: { flex: 1 },
  under: { paddingTop: 8, gap: 3 },
  underTitle: { fontSize: 13, color: colors.text },
  underPrice: { fontSize: 14, color: colors.primary },
  recommended: { flex: 1 },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shopName: { fontSize: 11, color: colors.textMuted, flexShrink: 1 },
});
