import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { appImageFor } from '../../../core/ui/appImages';
import { CachedPicture } from '../../../core/ui/CachedPicture';
import { Gradient } from '../../../core/ui/Gradient';

function GreenGradient() {
  return (
    <Gradient
      testID="category-card-gradient"
      stops={[
        { offset: 0, color: '#34C28F' },
        { offset: 1, color: '#05976C' },
      ]}
    />
  );
}

function AssetPicture({ path }: { path: string }) {
  const source = appImageFor(path);
  if (source === null) return <GreenGradient />;
  return (
    <Image
      source={source}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      testID="category-card-asset"
    />
  );
}

/**
 * The picture of a category card: the category's image (the green gradient while it loads),
 * else the card's asset picture, else the green gradient. A failed image falls back the same way.
 */
export function CategoryCardImage({
  imageUrl,
  assetImage,
}: {
  imageUrl?: string | null;
  assetImage?: string | null;
}) {
  const fallback = assetImage ? <AssetPicture path={assetImage} /> : <GreenGradient />;
  if (imageUrl) {
    return (
      <CachedPicture
        uri={imageUrl}
        placeholder={<GreenGradient />}
        fallback={fallback}
        style={StyleSheet.absoluteFill}
        testID="category-card-image"
      />
    );
  }
  return fallback;
}
