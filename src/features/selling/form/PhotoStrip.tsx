import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable from 'react-native-sortables';

import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import type { PickedMedia } from '../../../core/platform/mediaPicker';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { MAX_PHOTOS, slotIndexForMove } from './listingFormState';

const TILE = 92;
const GAP = 10;

type Photo =
  { key: string; kind: 'url'; uri: string } | { key: string; kind: 'file'; media: PickedMedia };

export interface PhotoStripProps {
  readonly existingUrls: readonly string[];
  readonly pickedPhotos: readonly PickedMedia[];
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  /** `to` counts slots with the dragged tile still in place (see reorderPhotos). */
  readonly onReorder: (from: number, to: number) => void;
}

/**
 * The listing's photos: the kept ones (URLs) first, then the ones picked now; each tile is
 * dragged to reorder it, and shows its position and a remove button. The add tile follows
 * while there is room.
 */
export function PhotoStrip({
  existingUrls,
  pickedPhotos,
  onAdd,
  onRemove,
  onReorder,
}: PhotoStripProps) {
  const l10n = useLocalizationsOrNull();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const photos: Photo[] = [
    ...existingUrls.map((uri, i) => ({ key: `existing_${i}_${uri}`, kind: 'url' as const, uri })),
    ...pickedPhotos.map((media, j) => ({ key: `${media.uri}#${j}`, kind: 'file' as const, media })),
  ];
  const count = photos.length;

  return (
    <View style={styles.section} testID="photo-section">
      <AppText weight="semiBold" style={styles.header} testID="photo-count">
        {`Photos (${count}/${MAX_PHOTOS})`}
      </AppText>
      <GestureHandlerRootView style={styles.stripRoot}>
        <Animated.ScrollView
          ref={scrollRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {count > 0 ? (
            <Sortable.Grid
              data={photos}
              rows={1}
              rowHeight={TILE}
              columnGap={GAP}
              keyExtractor={(photo) => photo.key}
              scrollableRef={scrollRef}
              autoScrollDirection="horizontal"
              dragActivationDelay={0}
              activeItemScale={1.06}
              activeItemShadowOpacity={0.25}
              onDragEnd={({ fromIndex, toIndex }) => {
                if (fromIndex !== toIndex)
                  onReorder(fromIndex, slotIndexForMove(fromIndex, toIndex));
              }}
              renderItem={({ item, index }) => (
                <PhotoTile photo={item} index={index} onRemove={() => onRemove(index)} />
              )}
            />
          ) : null}
          {count < MAX_PHOTOS ? (
            <Pressable
              accessibilityRole="button"
              onPress={onAdd}
              style={({ pressed }) => [styles.tile, styles.addTile, pressed && styles.pressed]}
              testID="add_button"
            >
              <AppIcon name="image_add" size={28} color={colors.textMuted} />
              <AppText style={styles.addLabel}>{tr(l10n, 'Ajouter', 'Add')}</AppText>
            </Pressable>
          ) : null}
        </Animated.ScrollView>
      </GestureHandlerRootView>
      {count > 0 ? (
        <AppText style={styles.hint}>Maintenez et glissez pour réordonner</AppText>
      ) : null}
    </View>
  );
}

function PhotoTile({
  photo,
  index,
  onRemove,
}: {
  photo: Photo;
  index: number;
  onRemove: () => void;
}) {
  const testID = photo.kind === 'url' ? `existing_${index}` : `picked_${index}`;
  return (
    <View style={styles.tile} testID={testID}>
      <Image
        source={{ uri: photo.kind === 'url' ? photo.uri : photo.media.uri }}
        cachePolicy={photo.kind === 'url' ? 'disk' : 'memory'}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID={`${testID}-image`}
      />
      <View style={styles.position} pointerEvents="none">
        <AppText weight="semiBold" style={styles.positionText} testID={`${testID}-position`}>
          {String(index + 1)}
        </AppText>
      </View>
      <Sortable.Touchable onTap={onRemove} style={styles.remove} testID={`${testID}-remove`}>
        <AppIcon name="close" size={12} color="#FFFFFF" />
      </Sortable.Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  header: { fontSize: 15, color: colors.text },
  stripRoot: { flexGrow: 0 },
  strip: { flexDirection: 'row', gap: GAP, paddingVertical: 4 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  addTile: {
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  addLabel: { fontSize: 12, color: colors.textMuted },
  position: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopRightRadius: 6,
  },
  positionText: { color: '#FFFFFF', fontSize: 11 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 12, color: colors.grey },
});
