import { ScrollView, StyleSheet, View } from 'react-native';

import { useSafeInsets } from '../../../core/ui/safeArea';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import type { ListingModel } from '../models/listingModel';
import { ListingGallery } from './ListingGallery';
import { ListingHeaderCard } from './ListingHeaderCard';
import { SafetyTips } from './SafetyTips';
import { SellerCard } from './SellerCard';
import { SponsoredStrip } from './SponsoredStrip';

/** The top bar, which stays while the page scrolls. */
function ListingTopBar() {
  return (
    <View style={styles.topBar}>
      <AppBackButton />
      <View style={styles.flex} />
    </View>
  );
}

/** The page of a loaded listing. */
export function ListingDetailView({ listing }: { listing: ListingModel }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="listing-detail">
      <ListingTopBar />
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
