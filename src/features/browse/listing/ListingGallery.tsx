import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { appImages } from '../../../core/ui/appImages';
import { Shimmer } from '../../../core/ui/skeletons';
import { CachedPicture } from '../../../core/ui/CachedPicture';
import { Gradient } from '../../../core/ui/Gradient';
import {
  HINT_MIN_IMAGES,
  STRIP_INSET,
  THUMB_GAP,
  THUMB_SIZE,
  hiddenImageCount,
  isAtStripEnd,
} from './galleryStripLayout';

export const MAIN_IMAGE_HEIGHT = 280;

/** The width of the ring around the selected thumbnail, outside its picture. */
const THUMB_RING = 2;

/** What a gallery picture shows when it cannot be loaded. */
export const GALLERY_FALLBACK = appImages['assets/images/mercedez.png'];

function GalleryPicture({ uri, testID }: { uri: string; testID: string }) {
  return (
    <CachedPicture
      uri={uri}
      style={StyleSheet.absoluteFill}
      testID={testID}
      placeholder={<Shimmer style={StyleSheet.absoluteFill} />}
      fallback={
        <Image
          source={GALLERY_FALLBACK}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID={`${testID}-fallback`}
        />
      }
    />
  );
}

/**
 * The listing's pictures: the selected one large, a strip of thumbnails below it, and, while
 * the strip hides pictures on its right and has not been scrolled to its end, a "+N" badge.
 */
export function ListingGallery({ images }: { images: readonly string[] }) {
  const { width: screenWidth } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  const [hint, setHint] = useState(false);

  // Offered after the first frame that shows the pictures; from then on only the strip's
  // scrolling changes it.
  const [initialHint] = useState(() => images.length >= HINT_MIN_IMAGES);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setHint(initialHint));
    return () => cancelAnimationFrame(frame);
  }, [initialHint]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxOffset = Math.max(contentSize.width - layoutMeasurement.width, 0);
    // React renders again only when the flag changes.
    setHint(!isAtStripEnd(contentOffset.x, maxOffset));
  }, []);

  const hidden = hiddenImageCount(images.length, screenWidth);
  const current = images[Math.min(selected, images.length - 1)];

  return (
    <View style={styles.gallery} testID="listing-gallery">
      <View style={styles.main} testID="listing-main-image">
        <GalleryPicture uri={current} testID="listing-main-picture" />
      </View>
      <View style={styles.stripBox}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.strip}
          testID="listing-thumbs"
        >
          {images.map((uri, index) => (
            <Pressable
              key={`${index}:${uri}`}
              accessibilityRole="imagebutton"
              accessibilityState={{ selected: index === selected }}
              onPress={() => setSelected(index)}
              style={[styles.thumb, index < images.length - 1 && styles.thumbGap]}
              testID={`listing-thumb-${index}`}
            >
              <View style={styles.thumbPicture}>
                <GalleryPicture uri={uri} testID={`listing-thumb-picture-${index}`} />
              </View>
              {index === selected ? (
                <View
                  style={styles.thumbRing}
                  pointerEvents="none"
                  testID={`listing-thumb-ring-${index}`}
                />
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
        {hint && hidden > 0 ? (
          <View style={styles.more} pointerEvents="none" testID="listing-more-images">
            <Gradient
              horizontal
              stops={[
                { offset: 0, color: '#FFFFFF', opacity: 0 },
                { offset: 1, color: '#FFFFFF', opacity: 1 },
              ]}
            />
            <View style={styles.badge}>
              <AppText weight="bold" style={styles.badgeText}>
                {`+${hidden}`}
              </AppText>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { paddingTop: 8, gap: 12 },
  main: {
    height: MAIN_IMAGE_HEIGHT,
    marginHorizontal: STRIP_INSET,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  // The selected thumbnail's ring lies around its 72 px picture, in the gap and the strip's
  // edges, so the strip is that much taller than a thumbnail.
  stripBox: { height: THUMB_SIZE + 2 * THUMB_RING },
  strip: { paddingHorizontal: STRIP_INSET, paddingVertical: THUMB_RING },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE },
  thumbPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  thumbRing: {
    position: 'absolute',
    top: -THUMB_RING,
    left: -THUMB_RING,
    right: -THUMB_RING,
    bottom: -THUMB_RING,
    borderRadius: 10 + THUMB_RING,
    borderWidth: THUMB_RING,
    borderColor: colors.primary,
  },
  thumbGap: { marginRight: THUMB_GAP },
  more: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: 96,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: STRIP_INSET,
  },
  badge: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.text,
  },
  badgeText: { color: colors.onPrimary, fontSize: 14 },
});
