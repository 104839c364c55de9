import { Fragment } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { SkeletonBox } from '../../../core/ui/skeletons';
import { BackTitleBar } from '../../../core/ui/BackTitleBar';
import { SettingsCard, TileDivider } from '../components/SettingsTile';
import { SwitchRow } from '../components/SwitchRow';
import { notificationSettingsProvider } from '../settings/accountProviders';
import { NOTIFICATION_SWITCHES } from '../settings/settingsData';
import { useSettingSwitches } from '../settings/useSettingSwitches';

const TITLES: Readonly<Record<string, readonly [string, string]>> = {
  pushNotifications: ['Notifications push', 'Push notifications'],
  messageNotifications: ['Notifications de messages', 'Message notifications'],
  listingNotifications: ["Notifications d'annonces", 'Listing notifications'],
  promotionNotifications: ['Notifications de promotions', 'Promotion notifications'],
  notificationSound: ['Son des notifications', 'Notification sound'],
};

/** "/notification-settings": five switches, each saved on the server when it changes. */
export function NotificationSettingsScreen() {
  const l10n = useL10n();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const store = useAppStore();
  useReloadFailedOnOpen(notificationSettingsProvider);
  const loaded = useWatch(notificationSettingsProvider);
  const switches = useSettingSwitches(notificationSettingsProvider, NOTIFICATION_SWITCHES);
  const { values } = switches;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, { paddingTop: insets.top + 8 }]}
      testID="notification-settings-screen"
    >
      <BackTitleBar title="Notifications" inPage />
      {switches.status === 'loading' ? (
        <SkeletonBox width={width - 32} height={280} radius={14} />
      ) : null}
      {values ? (
        <SettingsCard testID="notification-settings-card">
          {NOTIFICATION_SWITCHES.map(({ key }, index) => {
            const [fr, en] = TITLES[key];
            return (
              <Fragment key={key}>
                {index > 0 ? <TileDivider /> : null}
                <SwitchRow
                  title={tr(l10n, fr, en)}
                  value={values[key]}
                  onChange={(value) => switches.toggle(key, value)}
                  testID={`setting-${key}`}
                />
              </Fragment>
            );
          })}
        </SettingsCard>
      ) : loaded.status === 'error' ? (
        <ErrorRetryView
          error={loaded.error}
          onRetry={() => store.set(notificationSettingsProvider.invalidate)}
          compact
          testID="notification-settings-error"
        />
      ) : (
        <View />
      )}
    </ScrollView>
  );
}

export const settingsPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
});
const styles = settingsPageStyles;
