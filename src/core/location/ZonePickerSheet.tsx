import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr, useL10n, type AppLocalizations } from '../l10n/appLocalizations';
import type { Store } from '../state/holder';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../state/hooks';
import { colors } from '../theme/colors';
import { AppIcon } from '../ui/AppIcon';
import { AppText } from '../ui/AppText';
import { ErrorRetryView } from '../ui/ErrorRetryView';
import { showModalBottomSheet, type SheetController } from '../ui/bottomSheet';
import { useKeyboardHeight } from '../ui/keyboard';
import { useSafeInsets } from '../ui/safeArea';
import { PickerSheetHandle, SheetSearchField } from '../ui/SheetSearchField';
import { currentPositionOf } from './locationProviders';
import type { ZoneModel } from './zoneModel';
import { ZonePickerController, type ZonePickerError } from './zonePickerController';
import { communesProvider, zoneRepositoryProvider } from './zoneProviders';

/** The share of the screen's height the picker takes. */
export const ZONE_PICKER_HEIGHT = 0.8;

/**
 * Opens the neighbourhood picker over the whole app. Settles with the chosen zone, or null
 * when the sheet is closed without a choice.
 */
export async function showZonePicker(): Promise<ZoneModel | null> {
  const zone = await showModalBottomSheet<ZoneModel>((sheet) => <ZonePickerSheet sheet={sheet} />, {
    useRootNavigator: true,
    isScrollControlled: true,
    testID: 'zone-picker',
  });
  return zone ?? null;
}

export function zonePickerErrorText(error: ZonePickerError, l10n: AppLocalizations): string {
  return error === 'locationUnavailable'
    ? tr(
        l10n,
        'Localisation indisponible : activez le GPS ou choisissez un quartier.',
        'Location unavailable: turn on GPS or choose a neighbourhood.',
      )
    : tr(l10n, 'Aucun lieu connu près de votre position.', 'No known place near your position.');
}

function createController(store: Store, sheet: SheetController<ZoneModel>) {
  return new ZonePickerController({
    search: (query) => store.get(zoneRepositoryProvider).search(query),
    nearest: (latitude, longitude) =>
      store.get(zoneRepositoryProvider).nearest(latitude, longitude),
    locate: () => currentPositionOf(store),
    choose: (zone) => sheet.close(zone),
  });
}

export function ZonePickerSheet({ sheet }: { sheet: SheetController<ZoneModel> }) {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const keyboard = useKeyboardHeight();
  const { height: screenHeight } = useWindowDimensions();
  const [controller] = useState(() => createController(store, sheet));
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useReloadFailedOnOpen(communesProvider);
  const communes = useWatch(communesProvider);

  const searching = state.query !== '';
  const list = searching ? state.results : communes.status === 'data' ? communes.value : null;
  const busy = searching ? state.searching : communes.status === 'loading';
  // A failed search, or communes that failed to load, are said with a way to try again.
  const failure = searching
    ? state.searchFailure !== null
      ? { error: state.searchFailure, retry: () => controller.retrySearch() }
      : null
    : communes.status === 'error'
      ? { error: communes.error, retry: () => store.set(communesProvider.invalidate) }
      : null;

  return (
    <View
      style={[
        styles.sheet,
        { height: screenHeight * ZONE_PICKER_HEIGHT, paddingBottom: keyboard + insets.bottom },
      ]}
    >
      <PickerSheetHandle />
      <AppText weight="bold" style={styles.title}>
        {tr(l10n, 'Choisir un quartier', 'Choose a neighbourhood')}
      </AppText>
      <SheetSearchField
        placeholder={tr(
          l10n,
          'Rechercher un quartier, une commune, une ville…',
          'Search a neighbourhood, commune, town…',
        )}
        onChangeText={(text) => controller.onQueryChanged(text)}
        testID="zone-search"
      />
      <Pressable
        style={styles.row}
        disabled={state.locating}
        onPress={() => void controller.useMyLocation()}
        accessibilityRole="button"
        accessibilityState={{ disabled: state.locating }}
        testID="zone-use-location"
      >
        {state.locating ? (
          <ActivityIndicator size="small" color={colors.primary} testID="zone-locating" />
        ) : (
          <AppIcon name="my_location" size={22} color={colors.primary} />
        )}
        <View style={styles.rowText}>
          <AppText weight="semiBold" style={styles.useLocation}>
            {tr(l10n, 'Utiliser ma position', 'Use my location')}
          </AppText>
          <AppText style={styles.subtitle}>
            {tr(l10n, 'Propose le quartier le plus proche', 'Suggests the closest neighbourhood')}
          </AppText>
        </View>
      </Pressable>
      {state.error !== null ? (
        <AppText style={styles.error} testID="zone-error">
          {zonePickerErrorText(state.error, l10n)}
        </AppText>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.body}>
        {busy ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} testID="zone-busy" />
          </View>
        ) : failure !== null ? (
          <ErrorRetryView error={failure.error} onRetry={failure.retry} testID="zone-failure" />
        ) : list && list.length > 0 ? (
          <FlatList
            data={list}
            keyExtractor={(zone) => zone.id}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => sheet.close(item)}
                testID={`zone-item-${item.id}`}
              >
                <AppIcon name="place_outlined" size={22} color={colors.grey} />
                <View style={styles.rowText}>
                  <AppText style={styles.zoneName}>{item.name}</AppText>
                  {item.label !== item.name ? (
                    <AppText style={styles.subtitle}>{item.label}</AppText>
                  ) : null}
                </View>
              </Pressable>
            )}
          />
        ) : (
          <View style={styles.centre}>
            <AppText style={styles.empty} testID="zone-empty">
              {searching
                ? tr(
                    l10n,
                    'Aucun lieu trouvé. Essayez une autre orthographe.',
                    'No place found. Try another spelling.',
                  )
                : ''}
            </AppText>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface },
  title: { fontSize: 17, paddingHorizontal: 16, marginBottom: 12, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowText: { flex: 1 },
  useLocation: { color: colors.primary, fontSize: 15 },
  subtitle: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  error: { color: colors.error, fontSize: 13, paddingHorizontal: 16, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.textMuted, textAlign: 'center' },
  zoneName: { fontSize: 15 },
});
