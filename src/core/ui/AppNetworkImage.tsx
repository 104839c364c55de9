import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appImageFor, appImages, FALLBACK_IMAGE_PATH } from './appImages';
import { Shimmer } from './skeletons';

export const DEFAULT_IMAGE_HEIGHT = 208;
const RADIUS = 12;
const OVERLAY_INSET = 8;

export interface AppNetworkImageProps {
  /** A URL when `isNetwork`, otherwise an asset path such as "assets/images/car.png". */
  readonly source: string;
  readonly isNetwork: boolean;
  /** Laid across the top edge, slightly inset. */
  readonly topOverlay?: ReactNode;
  /** Laid along the bottom edge, slightly inset. */
  readonly bottomOverlay?: ReactNode;
  /** 208 unless told. */
  readonly height?: number;
  /**
   * How a network picture fits the box: scaled down to fit and never enlarged (the
   * default), or covering the whole box, for cards whose overlays lie on the picture.
   */
  readonly fit?: 'scaleDown' | 'cover';
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A listing picture in a rounded box of the full width: from the network (cached on disk,
 * with a sweeping placeholder while it loads and the house picture when it fails) or from
 * the app's own assets.
 */
export function AppNetworkImage({
  source,
  isNetwork,
  topOverlay,
  bottomOverlay,
  height = DEFAULT_IMAGE_HEIGHT,
  fit = 'scaleDown',
  testID = 'app-network-image',
  style,
}: AppNetworkImageProps) {
  return (
    <View style={[styles.box, { height }, style]} testID={testID}>
      {isNetwork ? (
        // A new address starts over: loading, then loaded or failed.
        <NetworkPicture key={source} url={source} fit={fit} testID={testID} />
      ) : (
        <Image
          source={appImageFor(source) ?? appImages[FALLBACK_IMAGE_PATH]}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID={`${testID}-picture`}
        />
      )}
      {topOverlay !== undefined && topOverlay !== null ? (
        <View style={styles.top} pointerEvents="box-none">
          {topOverlay}
        </View>
      ) : null}
      {bottomOverlay !== undefined && bottomOverlay !== null ? (
        <View style={styles.bottom} pointerEvents="box-none">
          {bottomOverlay}
        </View>
      ) : null}
    </View>
  );
}

function NetworkPicture({
  url,
  fit,
  testID,
}: {
  url: string;
  fit: 'scaleDown' | 'cover';
  testID: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  if (state === 'failed') {
    return (
      <Image
        source={appImages[FALLBACK_IMAGE_PATH]}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID={`${testID}-fallback`}
      />
    );
  }

  return (
    <>
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit={fit === 'cover' ? 'cover' : 'scale-down'}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID={`${testID}-picture`}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} pointerEvents="none">
          <Shimmer style={StyleSheet.absoluteFill} testID={`${testID}-placeholder`} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    width: '100%',
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  placeholder: { backgroundColor: '#FFFFFF' },
  top: { position: 'absolute', top: OVERLAY_INSET, left: OVERLAY_INSET, right: OVERLAY_INSET },
  bottom: {
    position: 'absolute',
    bottom: OVERLAY_INSET,
    left: OVERLAY_INSET,
    right: OVERLAY_INSET,
  },
});
