/*
 * Draws a circle of the given size holding either a picture or an icon, chosen by whether `uri` is
 * truthy.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';

/** A round avatar: the picture at `uri` when there is one, else a person icon. */
export function UserAvatar({
  uri,
  size,
  testID,
}: {
  /**
   * An empty text counts as no picture, like null.
   */
  uri: string | null | undefined;
  size: number;
  testID?: string;
}) {
  // Half the side as radius gives a circle: size 40 has radius 20, and its icon measures 22.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.box, round]} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          contentFit="cover"
          style={round}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : (
        <AppIcon
          name="person"
          size={size * 0.55}
          color={colors.grey}
          testID={testID ? `${testID}-person` : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
