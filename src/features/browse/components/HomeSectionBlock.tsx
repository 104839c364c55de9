import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import type { ListingListType } from '../../../shared/models/listingListType';
import { openListingList } from './listingNavigation';

/** A full-width column: the section's header above its content. */
export function HomeSectionBlock({ header, content }: { header: ReactNode; content: ReactNode }) {
  return (
    <View style={styles.block}>
      {header}
      {content}
    </View>
  );
}

/** The "Voir tout" pill: opens the section's full list. */
export function SeeAllLink({ type }: { type: ListingListType }) {
  const l10n = useL10n();
  const store = useAppStore();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openListingList(store, type)}
      style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
      testID={`see-all-${type.name}`}
    >
      <AppText weight="semiBold" style={styles.seeAllText}>
        {tr(l10n, 'Voir tout', 'See all')}
      </AppText>
      <AppIcon name="arrow-right" size={14} color={colors.primary} />
    </Pressable>
  );
}

/** A section's header row: its icon, its title taking the free width, its "Voir tout" link. */
export function SectionHeader({
  title,
  icon,
  seeAll,
}: {
  title: string;
  icon?: IconName;
  seeAll?: ListingListType;
}) {
  return (
    <View style={styles.header}>
      {icon ? (
        <AppIcon name={icon} size={22} color={colors.primary} testID={`icon-${icon}`} />
      ) : null}
      <AppText weight="bold" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      {seeAll ? <SeeAllLink type={seeAll} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  title: { flex: 1, fontSize: 17, color: colors.text },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.primaryLight,
  },
  seeAllText: { fontSize: 12, color: colors.primary },
  pressed: { opacity: 0.8 },
});
