import { StyleSheet, View } from 'react-native';

import { useWatch } from '../../state/hooks';
import { BannerCard } from './BannerCard';
import { visibleBannersProvider } from './bannerState';

/**
 * The configuration's banners that were not closed during this run, one card each, in
 * order. With none it draws nothing and takes no space.
 */
export function BannersStrip() {
  const banners = useWatch(visibleBannersProvider);
  if (banners.length === 0) return null;
  return (
    <View style={styles.strip} testID="banners-strip">
      {banners.map((banner, index) => (
        <BannerCard key={`${index}:${banner.id}`} banner={banner} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 8 },
});
