import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import type { IconName } from '../../../core/ui/AppIcon';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { SkeletonBox } from '../../../core/ui/skeletons';
import { BackTitleBar } from '../../../core/ui/BackTitleBar';
import {
  NextIcon,
  SettingsCard,
  SettingsSectionCard,
  SettingsTile,
  TileDivider,
} from '../components/SettingsTile';
import { SwitchRow } from '../components/SwitchRow';
import { blockedUsersProvider, privacySettingsProvider } from '../settings/accountProviders';
import { PRIVACY_SWITCHES } from '../settings/settingsData';
import { useSettingSwitches } from '../settings/useSettingSwitches';
import {
  showBlockedUsersSheet,
  showChangePasswordSheet,
  showDeleteAccountSheet,
} from '../sheets/AccountSheets';
import { settingsPageStyles } from './NotificationSettingsScreen';

const ROWS: Readonly<
  Record<string, { readonly icon: IconName; readonly fr: string; readonly en: string }>
> = {
  showEmail: { icon: 'email', fr: "Afficher l'email sur le profil", en: 'Show email on profile' },
  showPhone: {
    icon: 'comment',
    fr: 'Afficher le téléphone sur le profil',
    en: 'Show phone on profile',
  },
  showOnlineStatus: { icon: 'online', fr: 'Afficher le statut en ligne', en: 'Show online status' },
};

/** "/privacy": the password, the profile's visibility, blocked users and account deletion. */
export function PrivacySecurityScreen() {
  const l10n = useL10n();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const store = useAppStore();
  useReloadFailedOnOpen(privacySettingsProvider, blockedUsersProvider);
  const loaded = useWatch(privacySettingsProvider);
  const switches = useSettingSwitches(privacySettingsProvider, PRIVACY_SWITCHES);
  const blocked = useWatch(blockedUsersProvider);
  const { values } = switches;
  const changePassword = tr(l10n, 'Changer le mot de passe', 'Change password');
  // A failed load has no count to show: the card says what went wrong instead.
  const blockedCount =
    blocked.status === 'data'
      ? String(blocked.value.length)
      : blocked.status === 'error'
        ? ''
        : '...';

  return (
    <ScrollView
      style={settingsPageStyles.page}
      contentContainerStyle={[settingsPageStyles.column, { paddingTop: insets.top + 8 }]}
      testID="privacy-screen"
    >
      <BackTitleBar title={tr(l10n, 'Confidentialité et sécurité', 'Privacy & Security')} inPage />

      <SettingsSectionCard title={changePassword} icon="cadena">
        <SettingsTile
          title={changePassword}
          trailing={<NextIcon />}
          onTap={showChangePasswordSheet}
          testID="privacy-change-password"
        />
        <TileDivider />
      </SettingsSectionCard>

      {switches.status === 'loading' ? (
        <SkeletonBox width={width - 32} height={160} radius={14} />
      ) : null}
      {values ? (
        <SettingsSectionCard
          title={tr(l10n, 'Visibilité du profil', 'Profile visibility')}
          icon="eye"
          testID="privacy-visibility-card"
        >
          {PRIVACY_SWITCHES.map(({ key }, index) => {
            const row = ROWS[key];
            return (
              <Fragment key={key}>
                {index > 0 ? <TileDivider /> : null}
                <SwitchRow
                  title={tr(l10n, row.fr, row.en)}
                  icon={row.icon}
                  value={values[key]}
                  onChange={(value) => switches.toggle(key, value)}
                  testID={`setting-${key}`}
                />
              </Fragment>
            );
          })}
        </SettingsSectionCard>
      ) : loaded.status === 'error' ? (
        <SettingsCard>
          <ErrorRetryView
            error={loaded.error}
            onRetry={() => store.set(privacySettingsProvider.invalidate)}
            compact
            testID="privacy-visibility-error"
          />
        </SettingsCard>
      ) : null}

      <SettingsCard>
        <SettingsTile
          title={tr(l10n, 'Utilisateurs bloqués', 'Blocked users')}
          onTap={showBlockedUsersSheet}
          trailing={
            <View style={styles.trailing}>
              {blockedCount !== '' ? (
                <AppText style={styles.count} testID="privacy-blocked-count">
                  {blockedCount}
                </AppText>
              ) : null}
              <NextIcon />
            </View>
          }
          testID="privacy-blocked-users"
        />
        {blocked.status === 'error' ? (
          <ErrorRetryView
            error={blocked.error}
            onRetry={() => store.set(blockedUsersProvider.invalidate)}
            compact
            testID="privacy-blocked-error"
          />
        ) : null}
      </SettingsCard>

      <Pressable
        accessibilityRole="button"
        onPress={showDeleteAccountSheet}
        style={styles.deleteCard}
        testID="privacy-delete-account"
      >
        <AppIcon name="delete" size={24} color={colors.error} />
        <View style={styles.deleteTexts}>
          <AppText weight="semiBold" style={{ color: colors.error }}>
            {tr(l10n, 'Supprimer mon compte', 'Delete my account')}
          </AppText>
          <AppText style={styles.deleteNote}>
            {tr(
              l10n,
              'Cette action est irréversible. Toutes vos données seront supprimées.',
              'This action is irreversible. All your data will be deleted.',
            )}
          </AppText>
        </View>
        <NextIcon />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { color: colors.textMuted },
  deleteCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.error,
    borderRadius: 14,
  },
  deleteTexts: { flex: 1, gap: 4 },
  deleteNote: { fontSize: 13, color: colors.textMuted },
});
