import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * A network picture through the image loader's disk cache, filling its box: `placeholder`
 * shows while it loads and `fallback` when it fails.
 */
export function CachedPicture({
  uri,
  placeholder,
  fallback,
  contentFit = 'cover',
  style,
  testID,
}: {
  uri: string;
  placeholder: ReactNode;
  fallback: ReactNode;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The outcome belongs to the address it was seen for: a new address loads afresh.
  const [outcome, setOutcome] = useState<{ uri: string; status: LoadStatus }>({
    uri,
    status: 'loading',
  });
  const status = outcome.uri === uri ? outcome.status : 'loading';
  return (
    <View style={[styles.box, style]}>
      {status !== 'loaded' ? (
        <View style={StyleSheet.absoluteFill} testID={testID && `${testID}-${status}`}>
          {status === 'failed' ? fallback : placeholder}
        </View>
      ) : null}
      {status !== 'failed' ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setOutcome({ uri, status: 'loaded' })}
          onError={() => setOutcome({ uri, status: 'failed' })}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
