import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { appInfoProvider } from '../../../core/platform/appInfo';
import { shareSheetProvider } from '../../../core/platform/shareSheet';
import { routerProvider } from '../../../core/router/appRouter';
import { useOpenExternalUrl } from '../../../core/services/openExternalUrl';
import type { Store } from '../../../core/state/holder';
import { useAppStore } from '../../../core/state/hooks';
import { authNotifierProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { useSafeInsets } from '../../../core/ui/safeArea';
import {
  LinkIcon,
  NextIcon,
  SettingsCard,
  SettingsSectionCard,
  SettingsTile,
  TileDivider,
} from '../components/SettingsTile';
import { aboutLinks, shareAppText, versionText } from '../profile/aboutLinks';
import { ProfileHeader } from '../profile/ProfileHeader';
import { confirmSignOut } from '../profile/SignOutSheet';
import { showDeleteAccountSheet } from '../sheets/AccountSheets';
import { useMountedRef } from './authScreenParts';

/** Opens the share sheet with the app's text; a platform without one only warns. */
function shareApp(store: Store, text: string): void {
  store
    .get(shareSheetProvider)
    .shareText(text)
    .catch((error: unknown) => {
      console.warn(`⚠️ Sharing failed: ${String(error)}`);
    });
}

/** Room for the floating bottom bar, which lies over the end of the page. */
const BOTTOM_BAR_ROOM = 120;

/** "/profile": the signed-in user's card, the settings and about entries, sign-out. */
export function ProfileScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const mounted = useMountedRef();
  const open = useOpenExternalUrl();
  const [version] = useState(() => {
    try {
      const info = store.get(appInfoProvider);
      return versionText(info.version(), info.buildNumber());
    } catch {
      return versionText(null, null);
    }
  });
  const links = aboutLinks();
  const push = (path: string) => void store.get(routerProvider).push(path);

  const signOut = async () => {
    if (!(await confirmSignOut())) return;
    await store.get(authNotifierProvider.notifier).signOut();
    if (mounted.current) store.get(routerProvider).go('/home');
  };

  const rows: readonly {
    title: string;
    icon: 'shop' | 'notification' | 'confidential';
    path: string;
    testID: string;
  }[] = [
    {
      title: tr(l10n, 'Ma boutique', 'My store'),
      icon: 'shop',
      path: '/my-shop',
      testID: 'profile-my-shop',
    },
    {
      title: 'Notifications',
      icon: 'notification',
      path: '/notification-settings',
      testID: 'profile-notifications',
    },
    {
      title: tr(l10n, 'Confidentialité', 'Privacy'),
      icon: 'confidential',
      path: '/privacy',
      testID: 'profile-privacy',
    },
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, { paddingTop: insets.top + 12 }]}
      testID="profile-screen"
    >
      <ProfileHeader isEditing={false} />

      <SettingsCard>
        <SettingsTile
          icon="language"
          title={tr(l10n, 'Langue', 'Language')}
          trailing={
            <AppText weight="medium" style={styles.language}>
              {tr(l10n, 'Français', 'French')}
            </AppText>
          }
          testID="profile-language"
        />
      </SettingsCard>

      <SettingsCard>
        {rows.map((row, index) => (
          <View key={row.path}>
            {index > 0 ? <TileDivider /> : null}
            <SettingsTile
              icon={row.icon}
              title={row.title}
              trailing={<NextIcon />}
              onTap={() => push(row.path)}
              testID={row.testID}
            />
          </View>
        ))}
      </SettingsCard>

      <SettingsSectionCard title={tr(l10n, 'À propos', 'About')}>
        <SettingsTile
          icon="help"
          title={tr(l10n, "Centre d'aide", 'Help Center')}
          trailing={<LinkIcon />}
          onTap={() => void open(links.privacy)}
          testID="profile-help"
        />
        <TileDivider />
        <SettingsTile
          title={tr(l10n, 'Contacter le support', 'Contact Support')}
          trailing={<NextIcon />}
          onTap={() => void open(links.support)}
          testID="profile-support"
        />
        <TileDivider />
        <SettingsTile
          title={tr(l10n, "Conditions d'utilisation", 'Terms of Use')}
          trailing={<LinkIcon />}
          onTap={() => void open(links.terms)}
          testID="profile-terms"
        />
        <TileDivider />
        <SettingsTile
          title={tr(l10n, 'Politique de confidentialité', 'Privacy Policy')}
          trailing={<LinkIcon />}
          onTap={() => void open(links.privacy)}
          testID="profile-privacy-policy"
        />
        <TileDivider />
        <SettingsTile
          title="Version"
          trailing={
            <AppText style={styles.muted} testID="profile-version">
              {version}
            </AppText>
          }
        />
      </SettingsSectionCard>

      <SettingsCard>
        <SettingsTile
          icon="star"
          iconColor="#F59E0B"
          title={tr(l10n, "Noter l'application", 'Rate the app')}
          onTap={() => void open(links.store)}
          testID="profile-rate"
        />
        <TileDivider />
        <SettingsTile
          icon="share"
          iconColor={colors.primary}
          title={tr(l10n, "Partager l'application", 'Share the app')}
          onTap={() => shareApp(store, shareAppText(links.store))}
          testID="profile-share"
        />
      </SettingsCard>

      <SettingsCard>
        <SettingsTile
          icon="logout"
          iconColor={colors.error}
          title={tr(l10n, 'Se déconnecter', 'Logout')}
          titleColor={colors.error}
          onTap={() => void signOut()}
          testID="profile-sign-out"
        />
      </SettingsCard>

      <SettingsCard borderColor={colors.error}>
        <SettingsTile
          icon="delete"
          iconColor={colors.error}
          title={tr(l10n, 'Supprimer mon compte', 'Delete my account')}
          titleColor={colors.error}
          trailing={<NextIcon />}
          onTap={showDeleteAccountSheet}
          testID="profile-delete-account"
        />
      </SettingsCard>

      <View style={styles.footer}>
        <AppText style={styles.muted}>Tarvelune v1.0.0</AppText>
        <AppText style={styles.rights}>
          {tr(
            l10n,
            `© ${new Date().getFullYear()} Tarvelune. Tous droits réservés.`,
            `© ${new Date().getFullYear()} Tarvelune. All rights reserved.`,
          )}
        </AppText>
      </View>
      <View style={{ height: BOTTOM_BAR_ROOM }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: 16, gap: 16 },
  language: { color: colors.primary },
  muted: { fontSize: 13, color: colors.textMuted },
  rights: { fontSize: 12, color: colors.grey, textAlign: 'center' },
  footer: { alignItems: 'center', gap: 4, paddingTop: 8 },
});
