import { Pressable, StyleSheet, View } from 'react-native';

import type { AppBanner } from '../../models/appConfigModel';
import { useOpenExternalUrl } from '../../services/openExternalUrl';
import { useAppStore } from '../../state/hooks';
import { colors } from '../../theme/colors';
import { AppIcon, type IconName } from '../AppIcon';
import { AppText } from '../AppText';
import {
  bannerHasLink,
  bannerLevelOf,
  canCloseBanner,
  dismissBanner,
  type BannerLevel,
} from './bannerState';

/** The accent of "important" banners. */
export const BANNER_AMBER = '#FFC107';

interface LevelLook {
  /** The border (at 40 % opacity), the icon and the link label. */
  readonly accent: string;
  readonly icon: IconName;
}

export const bannerLooks: Readonly<Record<BannerLevel, LevelLook>> = {
  urgent: { accent: colors.error, icon: 'error_outline' },
  important: { accent: BANNER_AMBER, icon: 'campaign_outline' },
  info: { accent: colors.primary, icon: 'info_outline' },
};

/** `#RRGGBB` at 40 % opacity. */
const at40Percent = (hex: string) => `${hex}66`;

/**
 * One banner of the remote configuration: its level's icon and accent, the title and the
 * message, "En savoir plus" when it has a link (a tap anywhere on the card opens it), and a
 * close button unless it is urgent.
 */
export function BannerCard({ banner }: { banner: AppBanner }) {
  const store = useAppStore();
  const openExternalUrl = useOpenExternalUrl();
  const look = bannerLooks[bannerLevelOf(banner.level)];
  const link = bannerHasLink(banner) ? banner.linkUrl : null;

  const content = (
    <View style={styles.row}>
      <AppIcon name={look.icon} size={24} color={look.accent} />
      <View style={styles.texts}>
        <AppText weight="bold" style={styles.title}>
          {banner.title}
        </AppText>
        <AppText style={styles.message}>{banner.message}</AppText>
        {link !== null ? (
          <AppText weight="semiBold" style={[styles.more, { color: look.accent }]}>
            En savoir plus
          </AppText>
        ) : null}
      </View>
      {canCloseBanner(banner) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          hitSlop={8}
          onPress={() => dismissBanner(store, banner.id)}
          style={styles.close}
          testID={`banner-close-${banner.id}`}
        >
          <AppIcon name="close" size={20} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );

  const cardStyle = [styles.card, { borderColor: at40Percent(look.accent) }];
  if (link === null) {
    return (
      <View style={cardStyle} testID={`banner-${banner.id}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void openExternalUrl(link)}
      style={({ pressed }) => [...cardStyle, pressed && styles.pressed]}
      testID={`banner-${banner.id}`}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: colors.surface,
    padding: 12,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 14, color: colors.text },
  message: { fontSize: 13, color: colors.textMuted },
  more: { fontSize: 13, marginTop: 2 },
  close: { padding: 2 },
});
