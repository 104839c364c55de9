import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  tr,
  useLocalizationsOrNull,
  type AppLocalizations,
} from '../../../core/l10n/appLocalizations';
import { colors } from '../../../core/theme/colors';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { confirmDeleteSheet } from '../../../core/ui/ConfirmDeleteSheet';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { SkeletonBox } from '../../../core/ui/skeletons';
import type { ListingModel } from '../../../shared/models/listingModel';
import { ListingStatus } from '../../../shared/models/listingStatus';
import { sponsoredDays } from './shopTexts';

const CREAM = '#FFF8EC';

export function ActiveBadge() {
  const l10n = useLocalizationsOrNull();
  return (
    <View style={[styles.badge, { backgroundColor: colors.primaryLight }]} testID="active-badge">
      <AppText weight="semiBold" style={[styles.badgeText, { color: colors.primary }]}>
        {tr(l10n, 'Actif', 'Active')}
      </AppText>
    </View>
  );
}

export function PendingBadge() {
  const l10n = useLocalizationsOrNull();
  return (
    <View style={[styles.badge, { backgroundColor: '#FFF6D6' }]} testID="pending-badge">
      <AppText weight="semiBold" style={[styles.badgeText, { color: '#C2410C' }]}>
        {tr(l10n, 'En attende', 'Waiting')}
      </AppText>
    </View>
  );
}

function StatCell({
  icon,
  value,
  label,
  testID,
}: {
  icon: IconName;
  value: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.statCell} testID={testID}>
      <AppIcon name={icon} size={22} color={colors.primary} />
      <AppText weight="bold" style={styles.statValue} testID={`${testID}-value`}>
        {value}
      </AppText>
      <AppText style={styles.statLabel} numberOfLines={2}>
        {label}
      </AppText>
    </View>
  );
}

/** The shop's totals: listings, active listings and its rating. */
export function ShopStatsRow({
  listingCount,
  activeCount,
  rating,
}: {
  listingCount: number;
  activeCount: number;
  rating: number;
}) {
  const l10n = useLocalizationsOrNull();
  return (
    <View style={styles.statsRow} testID="shop-stats">
      <StatCell
        icon="box"
        value={String(listingCount)}
        label={tr(l10n, 'Annonces totales', 'Total listings')}
        testID="shop-stat-total"
      />
      <StatCell
        icon="active"
        value={String(activeCount)}
        label={tr(l10n, 'Annonces actives', 'Active listings')}
        testID="shop-stat-active"
      />
      <StatCell
        icon="vector"
        value={rating.toFixed(1)}
        label={tr(l10n, 'Note', 'Rating')}
        testID="shop-stat-rating"
      />
    </View>
  );
}

export function ShopStatsSkeleton() {
  const { width } = useWindowDimensions();
  const cell = (width - 32 - 20) / 3;
  return (
    <View style={styles.statsRow} testID="shop-stats-skeleton">
      {[0, 1, 2].map((i) => (
        <SkeletonBox key={i} width={cell} height={92} radius={12} />
      ))}
    </View>
  );
}

/** The shop's promoted listings; nothing without any. */
export function ShopPromotionsCard({ listings }: { listings: readonly ListingModel[] }) {
  const l10n = useLocalizationsOrNull();
  if (listings.length === 0) return null;
  return (
    <View style={styles.promotions} testID="shop-promotions">
      <AppText weight="bold" style={styles.promotionsTitle}>
        Promotions
      </AppText>
      {listings.map((listing) => (
        <View key={listing.id} style={styles.promotionRow} testID={`promotion-${listing.id}`}>
          <View style={styles.flex}>
            <AppText weight="semiBold" numberOfLines={1}>
              {listing.title}
            </AppText>
            <AppText style={styles.muted} testID={`promotion-${listing.id}-days`}>
              {`${tr(l10n, 'Annonce sponsorisee', 'Sponsored ad')} - ${sponsoredDays(listing)}${tr(l10n, ' jours', ' days')}`}
            </AppText>
          </View>
          {listing.status === ListingStatus.published ? <ActiveBadge /> : <PendingBadge />}
        </View>
      ))}
    </View>
  );
}

/** Asks before deleting; settles true when the seller confirms. */
export function confirmDeleteListing(l10n: AppLocalizations | null): Promise<boolean> {
  return confirmDeleteSheet(
    {
      title: tr(l10n, "Supprimer l'annonce", 'Delete Listing'),
      message: tr(
        l10n,
        'Êtes-vous sûr de vouloir supprimer cette annonce ?',
        'Are you sure you want to delete this listing?',
      ),
      cancelLabel: tr(l10n, 'Annuler', 'Cancel'),
      deleteLabel: tr(l10n, 'Supprimer', 'Delete'),
    },
    'confirm-delete',
  );
}

/**
 * The sponsoring request: a duration and a note that a payment link follows. No request is
 * sent: confirming closes the dialog like cancelling.
 */
export function SponsorDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useLocalizationsOrNull();
  const { width } = useWindowDimensions();
  const [days, setDays] = useState<7 | 14>(7);
  const duration = (value: 7 | 14) => (
    <PrimaryButton
      label={tr(l10n, `${value} jours`, `${value} days`)}
      backgroundColor={days === value ? colors.primary : colors.surface}
      textColor={days === value ? colors.onPrimary : colors.text}
      borderColor={days === value ? undefined : colors.border}
      onPressed={() => setDays(value)}
      style={styles.flex}
      testID={`sponsor-${value}`}
    />
  );
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      <Pressable style={styles.scrim} onPress={onClose}>
        <Pressable style={[styles.dialog, { width: width * 0.8 }]} testID="sponsor-dialog">
          <AppText weight="bold" style={styles.sheetTitle}>
            {tr(l10n, 'Demander une promotion', 'Ask sponsoring')}
          </AppText>
          <AppText weight="medium">{tr(l10n, 'Duree', 'Duration')}</AppText>
          <View style={styles.dialogRow}>
            {duration(7)}
            {duration(14)}
          </View>
          <View style={styles.paymentNote}>
            <AppText style={styles.muted}>
              {tr(
                l10n,
                "Un lien de paiement vous sera envoye apres validation par l'equipe.",
                'A payment link will be sent to you after validation by the team.',
              )}
            </AppText>
          </View>
          <View style={styles.dialogRow}>
            <PrimaryButton
              label={tr(l10n, 'Annuler', 'Cancel')}
              backgroundColor={colors.surface}
              textColor={colors.text}
              borderColor={colors.border}
              onPressed={onClose}
              style={styles.flex}
              testID="sponsor-cancel"
            />
            <PrimaryButton
              label={tr(l10n, 'Confirmer', 'Confirm')}
              onPressed={onClose}
              style={styles.flex}
              testID="sponsor-confirm"
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  muted: { color: colors.textMuted },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11 },
  statsRow: { flexDirection: 'row', gap: 10 },
  statCell: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 10,
    alignItems: 'center',
    gap: 4,
  },
  statValue: { fontSize: 18, color: colors.text },
  statLabel: { fontSize: 11, color: colors.textMuted, textAlign: 'center' },
  promotions: { backgroundColor: CREAM, borderRadius: 14, padding: 12, gap: 8 },
  promotionsTitle: { fontSize: 15, color: colors.text },
  promotionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 10,
  },
  sheetTitle: { fontSize: 17, color: colors.text, marginBottom: 6 },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: colors.surface, borderRadius: 18, padding: 18, gap: 12 },
  dialogRow: { flexDirection: 'row', gap: 10 },
  paymentNote: { backgroundColor: CREAM, borderRadius: 10, padding: 10 },
});
