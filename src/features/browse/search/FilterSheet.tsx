import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FeatureKey, featureFlagProvider } from '../../../core/config/featureFlags';
import { isFrench, tr, useL10n } from '../../../core/l10n/appLocalizations';
import { useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { FilledButton, OutlinedButton } from '../../../core/ui/buttons';
import { useKeyboardHeight } from '../../../core/ui/keyboard';
import { useSafeInsets } from '../../../core/ui/safeArea';
import {
  RADIUS_OPTIONS_KM,
  radiusFromLabel,
  radiusLabel,
  sortOptions,
  type FilterWorkingState,
} from './filterWorkingValues';

/** A titled price field: digits only on the keyboard, no sign or decimal key. */
function PriceField({
  title,
  hint,
  value,
  onChange,
  testID,
}: {
  title: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.half}>
      <AppText weight="semiBold" style={styles.label}>
        {title}
      </AppText>
      <TextInput
        style={[styles.box, styles.priceInput]}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        keyboardType="number-pad"
        testID={testID}
      />
    </View>
  );
}

/** A titled drop-down of texts, showing the current one or the hint. */
function FilterDropdown({
  title,
  hint,
  labels,
  current,
  onChange,
  testID,
}: {
  title: string;
  hint: string;
  labels: readonly string[];
  current: string | null;
  onChange: (label: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <AppText weight="semiBold" style={styles.label}>
        {title}
      </AppText>
      <Pressable
        style={[styles.box, styles.dropdown]}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        testID={testID}
      >
        <AppText
          style={[styles.grow, current === null ? styles.hint : styles.value]}
          numberOfLines={1}
        >
          {current ?? hint}
        </AppText>
        <AppIcon
          name={open ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
          size={20}
          color={colors.textMuted}
        />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID={`${testID}-menu`}>
          {labels.map((label) => (
            <Pressable
              key={label}
              style={styles.menuItem}
              onPress={() => {
                setOpen(false);
                onChange(label);
              }}
              testID={`${testID}-option-${label}`}
            >
              <AppText style={label === current ? styles.menuSelected : styles.value}>
                {label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The search filters: prices, sort order and, with distance search on, the place ("Autour de")
 * and the radius. The values are the screen's working values; "Appliquer" makes them the
 * search's filters, "Réinitialiser" empties both.
 */
export function FilterSheet({
  working,
  onApply,
  onReset,
  onChooseNeighbourhood,
}: {
  working: FilterWorkingState;
  onApply: () => void;
  onReset: () => void;
  onChooseNeighbourhood: () => void;
}) {
  const l10n = useL10n();
  const insets = useSafeInsets();
  const keyboard = useKeyboardHeight();
  const values = useSyncExternalStore(working.subscribe, working.get);
  const distanceSearch = useWatch(featureFlagProvider(FeatureKey.distanceSearch));
  const options = sortOptions(distanceSearch, isFrench(l10n));
  const sortLabel = options.find((option) => option.key === values.sortKey)?.label ?? null;
  const zone = values.zone;

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: keyboard + insets.bottom + 16 }}
      testID="filter-sheet"
    >
      <View style={styles.card}>
        <AppText weight="bold" style={styles.title}>
          {tr(l10n, 'Filtres', 'Filters')}
        </AppText>
        <View style={styles.halves}>
          <PriceField
            title="Prix min"
            hint="0"
            value={values.minPriceText}
            onChange={(text) => working.set({ minPriceText: text })}
            testID="filter-min-price"
          />
          <PriceField
            title="Prix max"
            hint="∞"
            value={values.maxPriceText}
            onChange={(text) => working.set({ maxPriceText: text })}
            testID="filter-max-price"
          />
        </View>
        <FilterDropdown
          title="Trier par"
          hint="Par défaut"
          labels={options.map((option) => option.label)}
          current={sortLabel}
          onChange={(label) =>
            working.set({ sortKey: options.find((option) => option.label === label)?.key ?? null })
          }
          testID="filter-sort"
        />
        {distanceSearch ? (
          <>
            <View style={styles.field}>
              <AppText weight="semiBold" style={styles.label}>
                {tr(l10n, 'Autour de', 'Around')}
              </AppText>
              <Pressable
                style={[styles.box, styles.dropdown]}
                onPress={onChooseNeighbourhood}
                accessibilityRole="button"
                testID="search-around"
              >
                <AppIcon
                  name={zone ? 'place_outlined' : 'my_location'}
                  size={20}
                  color={colors.primary}
                />
                <AppText style={[styles.value, styles.grow]} numberOfLines={1}>
                  {zone ? zone.label : tr(l10n, 'Ma position', 'My position')}
                </AppText>
                {zone ? (
                  <Pressable
                    onPress={() => working.set({ zone: null })}
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel={tr(l10n, 'Effacer le quartier', 'Clear the neighbourhood')}
                    testID="search-around-clear"
                  >
                    <AppIcon name="close" size={20} color={colors.textMuted} />
                  </Pressable>
                ) : (
                  <AppIcon name="keyboard_arrow_down" size={20} color={colors.textMuted} />
                )}
              </Pressable>
            </View>
            <FilterDropdown
              title={tr(l10n, 'Rayon', 'Radius')}
              hint="Désactivé"
              labels={RADIUS_OPTIONS_KM.map(radiusLabel)}
              current={values.radiusKm === null ? null : radiusLabel(values.radiusKm)}
              onChange={(label) => working.set({ radiusKm: radiusFromLabel(label) })}
              testID="filter-radius"
            />
          </>
        ) : null}
        <View style={styles.halves}>
          <OutlinedButton
            label={tr(l10n, 'Réinitialiser', 'Reset')}
            onPress={onReset}
            style={styles.half}
            testID="filter-reset"
          />
          <FilledButton
            label="Appliquer"
            onPress={onApply}
            style={styles.half}
            testID="filter-apply"
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    gap: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 18 },
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { gap: 6 },
  label: { fontSize: 13, color: colors.text },
  box: { backgroundColor: colors.surfaceMuted, borderRadius: 12, paddingHorizontal: 12 },
  priceInput: { paddingVertical: 10, fontSize: 14, color: colors.text, marginTop: 6 },
  dropdown: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  grow: { flex: 1 },
  hint: { color: colors.grey },
  value: { color: colors.text },
  menu: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  menuItem: { paddingHorizontal: 12, paddingVertical: 12 },
  menuSelected: { color: colors.primary, fontWeight: '600' },
});
