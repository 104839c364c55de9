import { useEffect, type ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import {
  FORCE_UPDATE_BUTTON_LABEL,
  FORCE_UPDATE_TITLE,
  forceUpdateProvider,
  type ForceUpdate,
} from '../config/forceUpdate';
import { useOpenStoreUrl } from '../services/openExternalUrl';
import { useWatch } from '../state/hooks';
import { colors } from '../theme/colors';
import { AppIcon } from '../ui/AppIcon';
import { AppText } from '../ui/AppText';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useSafeInsets } from '../ui/safeArea';

/**
 * Stands around every page of the app, the start gate included. When the remote
 * configuration demands a newer version than the installed one, the update page covers the
 * whole app; the pages stay mounted underneath, so nothing is lost when a later
 * configuration lifts the demand. Watching the decision is the app's first use of the
 * configuration, which starts the restore of the stored sign-in.
 */
export function ForceUpdateGate({ children }: { children: ReactNode }) {
  const update = useWatch(forceUpdateProvider);
  const blocked = update !== null;
  return (
    <View style={styles.host}>
      <View
        style={styles.host}
        importantForAccessibility={blocked ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={blocked}
        aria-hidden={blocked}
      >
        {children}
      </View>
      {update ? <ForceUpdatePage update={update} /> : null}
    </View>
  );
}

/** The page that asks for an update. French only; it has no way out but the store. */
function ForceUpdatePage({ update }: { update: ForceUpdate }) {
  const insets = useSafeInsets();
  const openStoreUrl = useOpenStoreUrl();

  // The system back button must not reach the pages underneath while the update is due.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const { storeUrl } = update;
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="force-update-page"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppIcon name="system_update" size={96} color={colors.primary} />
        <AppText weight="bold" style={styles.title}>
          {FORCE_UPDATE_TITLE}
        </AppText>
        <AppText style={styles.message}>{update.message}</AppText>
        <AppText style={styles.versions}>{update.versionLine}</AppText>
        {storeUrl !== null ? (
          <PrimaryButton
            label={FORCE_UPDATE_BUTTON_LABEL}
            testID="force-update-button"
            onPressed={() => void openStoreUrl(storeUrl)}
            style={styles.button}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
    zIndex: 1000,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  title: { fontSize: 22, color: colors.text, textAlign: 'center', marginTop: 24 },
  message: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 12 },
  versions: { fontSize: 12, color: colors.textMuted, textAlign: 'center', marginTop: 16 },
  button: { marginTop: 32 },
});
