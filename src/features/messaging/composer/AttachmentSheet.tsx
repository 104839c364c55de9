import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { showModalBottomSheet, useSheet } from '../../../core/ui/bottomSheet';
import { SheetCard } from '../../../core/ui/SheetCard';

export type AttachmentChoice = 'image' | 'video';

function Row({ choice, icon, title }: { choice: AttachmentChoice; icon: IconName; title: string }) {
  const sheet = useSheet<AttachmentChoice>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => sheet.close(choice)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`attachment-${choice}`}
    >
      <AppIcon name={icon} size={24} color={colors.text} />
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

/**
 * Asks what to attach: a picture, and a video when `withVideo` (the titles read the same in
 * both languages). The choice, or undefined when the sheet was closed without one.
 */
export function chooseAttachment(withVideo: boolean): Promise<AttachmentChoice | undefined> {
  return showModalBottomSheet<AttachmentChoice>(
    () => (
      <SheetCard testID="attachment-sheet">
        <Row choice="image" icon="image" title="Image" />
        {withVideo ? <Row choice="video" icon="video" title="Vidéo (max 30s)" /> : null}
      </SheetCard>
    ),
    { backgroundColor: 'transparent' },
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  title: { fontSize: 16, color: colors.text },
});
