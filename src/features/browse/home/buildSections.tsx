import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeaturedSection } from '../components/FeaturedSection';
import { FeaturedShopsSection } from '../components/FeaturedShopsSection';
import { RealEstateSection } from '../components/RealEstateSection';
import { RecommendedSection } from '../components/RecommendedSection';
import { SponsoredSection } from '../components/SponsoredSection';
import { TrendingSection } from '../components/TrendingSection';
import { HotDealsSection } from '../hotDeals/HotDealsSection';
import type { HomeFeedModel } from '../../../shared/models/homeFeedModel';
import { HomeCategoriesSection } from './HomeCategoriesSection';

/** The space under each section shown. */
export const SECTION_GAP = 24;

function shown(key: string, section: ReactNode): ReactElement[] {
  return [
    <View key="section" testID={`home-section-${key}`}>
      {section}
    </View>,
    <View key="gap" style={styles.gap} />,
  ];
}

/**
 * The views of one configured home section: the section and its gap, or nothing for a key
 * the app does not know or a section without data. Keys compare exactly.
 */
export function buildSections(key: string, feed: HomeFeedModel): ReactElement[] {
  switch (key) {
    case 'on_sale':
      return feed.onSale.length > 0 && feed.saleEndsAt !== null
        ? shown(key, <HotDealsSection listings={feed.onSale} saleEndsAt={feed.saleEndsAt} />)
        : [];
    case 'categories':
      return shown(key, <HomeCategoriesSection />);
    case 'real_estate':
      return feed.realEstate.length > 0
        ? shown(key, <RealEstateSection listings={feed.realEstate} />)
        : [];
    case 'trending':
      return feed.trending.length > 0
        ? shown(key, <TrendingSection listings={feed.trending} />)
        : [];
    case 'featured':
      return feed.featured.length > 0
        ? shown(key, <FeaturedSection listings={feed.featured} />)
        : [];
    case 'featured_shops':
      return feed.featuredShops.length > 0
        ? shown(key, <FeaturedShopsSection shops={feed.featuredShops} />)
        : [];
    case 'sponsored':
      return feed.sponsored.length > 0
        ? shown(key, <SponsoredSection listings={feed.sponsored} />)
        : [];
    case 'recommended':
      return feed.recommended.length > 0
        ? shown(key, <RecommendedSection listings={feed.recommended} />)
        : [];
    default:
      return [];
  }
}

const styles = StyleSheet.create({
  gap: { height: SECTION_GAP },
});
