import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';

import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import { mediaPickerProvider, type ImagePick } from '../../../core/platform/mediaPicker';
import { routerProvider } from '../../../core/router/appRouter';
import type { RouteScreenProps } from '../../../core/router/routeTypes';
import { useAppStore, useWatch, valueOf } from '../../../core/state';
import { useAppTheme } from '../../../core/theme/appTheme';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { showErrorDialog, showSuccessDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { AppTextField } from '../../../core/ui/forms/AppTextField';
import { InputType } from '../../../core/ui/forms/inputType';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { categoriesProvider } from '../../../shared/data/categoryProviders';
import { showCategoryPicker } from '../../../shared/categoryPicker/openCategoryPicker';
import type { CategoryFieldModel, CategoryModel } from '../../../shared/models/categoryModel';
import type { ListingModel } from '../../../shared/models/listingModel';
import { createListingProvider } from '../data/createListing';
import { ChoiceField, FieldLabel } from '../form/ChoiceField';
import {
  addPickedPhotos,
  categoryFieldsOf,
  categorySectionOf,
  fieldTextFor,
  findCategoryForEdit,
  initialFormState,
  photoRoomLeft,
  removePhotoAt,
  reorderPhotos,
  rootOf,
  selectValueFor,
  type ListingFormState,
} from '../form/listingFormState';
import { PhotoStrip } from '../form/PhotoStrip';
import { submitListing } from '../form/submitListing';
import { currentPositionOf } from '../../../core/location/locationProviders';
import { showZonePicker } from '../../../core/location/ZonePickerSheet';

const CREAM = '#FFFBF2';

const PROPERTY_TYPES = ['Appartement', 'Villa', 'Terrain', 'Bureau', 'Studio', 'Commerce'];
const TRANSACTION_TYPES = ['Vente', 'Location'];
const FUELS = ['Essence', 'Diesel', 'Électrique', 'Hybride', 'GPL'];
const TRANSMISSIONS = ['Manuelle', 'Automatique'];

const PHOTO_PICK_FAILED: [string, string] = [
  'Impossible d’ouvrir la galerie. Réessayez.',
  'The gallery could not be opened. Try again.',
];

/** The error sheet's text for chosen photos that could not be added (French, English). */
export function photosNotAdded(count: number): [string, string] {
  return count === 1
    ? ['1 photo n’a pas pu être ajoutée.', '1 photo could not be added.']
    : [`${count} photos n’ont pas pu être ajoutées.`, `${count} photos could not be added.`];
}

type Update = (change: Partial<ListingFormState>) => void;

/** "/create-ads": no listing to create one, a listing to edit it. */
export type ListingFormScreenProps = RouteScreenProps<Record<string, never>, ListingModel | null>;

/** Creates a listing (no extra) or edits the listing given as the route's extra. */
export function ListingFormScreen({ extra }: ListingFormScreenProps) {
  const listing: ListingModel | null = extra ?? null;
  const editing = listing !== null;
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  const insets = useSafeInsets();
  const mounted = useMountedRef();
  const [form, setForm] = useState<ListingFormState>(() => initialFormState(listing));
  const [submitting, setSubmitting] = useState(false);
  // After a success the form only waits to be closed: the button never sends again.
  const [finished, setFinished] = useState(false);
  const creation = useWatch(createListingProvider);
  const busy = submitting || finished || creation.status === 'loading';
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  }, [form]);

  const update: Update = useCallback((change) => setForm((f) => ({ ...f, ...change })), []);
  const t = (fr: string, en: string) => tr(l10n, fr, en);

  // Editing: once the first frame is up, the listing's category from the tree. A tree that
  // is still loading is waited for, unless the seller picks a category first.
  const categoryId = listing?.categoryId ?? null;
  useEffect(() => {
    if (categoryId === null) return undefined;
    const apply = (tree: readonly CategoryModel[]) => {
      if (!mounted.current) return;
      const found = findCategoryForEdit(tree, categoryId);
      if (found) {
        setForm((f) =>
          f.category ? f : { ...f, category: found.category, rootCategory: found.root },
        );
      }
    };
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      const loaded = valueOf(store.get(categoriesProvider));
      if (loaded) apply(loaded);
      else store.get(categoriesProvider.future).then(apply, () => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [categoryId, store, mounted]);

  const pickCategory = async () => {
    const picked = await showCategoryPicker();
    if (!picked || !mounted.current) return;
    const tree = valueOf(store.get(categoriesProvider)) ?? [];
    update({ category: picked, rootCategory: rootOf(picked, tree) });
  };

  const pickZone = async () => {
    const zone = await showZonePicker();
    if (!zone || !mounted.current) return;
    update({ zoneId: zone.id, zoneName: zone.label, zoneChanged: true });
  };

  // The photos that could be taken are added; the error sheet says what could not be.
  const pickPhotos = async () => {
    const room = photoRoomLeft(latest.current);
    if (room === 0) return;
    let pick: ImagePick;
    try {
      pick = await store
        .get(mediaPickerProvider)
        .pickImages({ limit: room, quality: 80, maxWidth: 1600 });
    } catch (error) {
      console.warn('⚠️ Photo pick failed:', error);
      if (mounted.current) showErrorDialog(t(...PHOTO_PICK_FAILED));
      return;
    }
    if (!mounted.current) return;
    const { picked, failed } = pick;
    if (picked.length > 0) setForm((f) => addPickedPhotos(f, picked));
    if (failed > 0) showErrorDialog(t(...photosNotAdded(failed)));
  };

  const close = () => {
    const router = store.get(routerProvider);
    if (router.canPop()) router.pop();
    else router.go('/home');
  };

  // Set at the tap itself, before any re-render: a second tap never starts a second listing,
  // and after a success none is sent again.
  const sending = useRef(false);
  const submit = () => {
    if (busy || sending.current) return;
    sending.current = true;
    let succeeded = false;
    void submitListing({
      store,
      state: form,
      listing,
      getPosition: () => currentPositionOf(store),
      isMounted: () => mounted.current,
      setSubmitting,
      onSuccess: (message) => {
        succeeded = true;
        setFinished(true);
        // However the sheet is closed, the form closes with it.
        void showSuccessDialog(message).then(() => {
          if (mounted.current) close();
        });
      },
    })
      .finally(() => {
        if (!succeeded) sending.current = false;
      })
      .catch((error: unknown) => console.warn('⚠️ Listing submission failed:', error));
  };

  const section = categorySectionOf(form);

  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="listing-form">
      <View style={styles.headerRow}>
        <AppBackButton />
      </View>
      <AppText weight="bold" style={styles.title} testID="listing-form-title">
        {editing
          ? t("Modifier l'annonce", 'Edit Listing')
          : t('Créer une annonce', 'Create a listing')}
      </AppText>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <PhotoStrip
          existingUrls={form.existingUrls}
          pickedPhotos={form.pickedPhotos}
          onAdd={() => void pickPhotos()}
          onRemove={(index) => setForm((f) => removePhotoAt(f, index))}
          onReorder={(from, to) => setForm((f) => reorderPhotos(f, from, to))}
        />
        <AppTextField
          type={InputType.name}
          label="Titre"
          hint=""
          required
          value={form.title}
          onChangeText={(title) => update({ title })}
          testID="listing-title"
        />
        <AppTextField
          type={InputType.textarea}
          label="Description"
          hint={t('Entrez une description', 'Enter description')}
          required
          value={form.description}
          onChangeText={(description) => update({ description })}
          testID="listing-description"
        />
        <AppTextField
          type={InputType.name}
          label={t('Prix (GNF)', 'Price (GNF)')}
          hint="50.000"
          required
          value={form.price}
          onChangeText={(price) => update({ price })}
          testID="listing-price"
        />
        <View>
          <FieldLabel label={t('Quartier / commune', 'Neighbourhood / commune')} />
          <Pressable
            accessibilityRole="button"
            onPress={() => void pickZone()}
            style={styles.rowBox}
            testID="listing-zone"
          >
            <AppIcon name="place" size={18} color={colors.primary} />
            <AppText
              numberOfLines={1}
              style={[styles.rowText, !form.zoneName && styles.placeholder]}
              testID="listing-zone-text"
            >
              {form.zoneName ?? t('Choisir dans la liste', 'Choose from the list')}
            </AppText>
            <AppIcon name="keyboard_arrow_down" size={20} color={colors.textMuted} />
          </Pressable>
        </View>
        <AppTextField
          type={InputType.name}
          label={t('Localisation', 'Location')}
          hint=""
          value={form.city}
          onChangeText={(city) => update({ city })}
          testID="listing-city"
        />
        <View>
          <FieldLabel label="Type" />
          <Pressable
            accessibilityRole="button"
            onPress={() => void pickCategory()}
            style={styles.rowBox}
            testID="listing-category"
          >
            <CategoryRowText form={form} />
            <AppIcon name="keyboard_arrow_down" size={20} color={colors.textMuted} />
          </Pressable>
        </View>
        {section === 'dynamic' ? (
          <DynamicFields form={form} listing={listing} update={update} />
        ) : section === 'realEstate' ? (
          <RealEstateFields form={form} update={update} t={t} />
        ) : section === 'vehicle' ? (
          <VehicleFields form={form} update={update} t={t} />
        ) : null}
        <View style={styles.switchRow}>
          <Switch
            value={form.published}
            onValueChange={(published) => update({ published })}
            trackColor={{ true: colors.primary, false: colors.border }}
            thumbColor="#FFFFFF"
            testID="listing-published"
          />
          <AppText
            weight="semiBold"
            style={{ color: form.published ? colors.primary : colors.grey }}
            testID="listing-published-label"
          >
            {form.published ? t('Actif', 'Active') : 'Brouillon'}
          </AppText>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <PrimaryButton
          label={busy ? '...' : editing ? t('Confirmer', 'Confirm') : 'Publiée'}
          onPressed={submit}
          testID="listing-submit"
        />
      </View>
    </View>
  );
}

function CategoryRowText({ form }: { form: ListingFormState }) {
  const { category, rootCategory } = form;
  if (!category) {
    return <AppText style={[styles.rowText, styles.placeholder]}>Choisir une catégorie…</AppText>;
  }
  if (rootCategory && rootCategory.id !== category.id) {
    return (
      <View style={styles.categoryTrail} testID="listing-category-text">
        <AppText style={styles.placeholder} numberOfLines={1}>
          {rootCategory.name}
        </AppText>
        <AppIcon name="chevron_right" size={16} color={colors.textMuted} />
        <AppText weight="bold" numberOfLines={1} style={{ color: colors.text }}>
          {category.name}
        </AppText>
      </View>
    );
  }
  return (
    <AppText weight="bold" style={styles.rowText} testID="listing-category-text">
      {category.name}
    </AppText>
  );
}

type T = (fr: string, en: string) => string;

function SectionBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.sectionBox} testID={testID}>
      {children}
    </View>
  );
}

function Pair({ children }: { children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

function RealEstateFields({ form, update, t }: { form: ListingFormState; update: Update; t: T }) {
  return (
    <SectionBox testID="real-estate-fields">
      <AppText weight="bold" style={styles.sectionHeading}>
        Immobilier - Filtres
      </AppText>
      <ChoiceField
        label={t('Type de bien', 'Property type')}
        required
        options={PROPERTY_TYPES}
        value={form.propertyType}
        onChange={(propertyType) => update({ propertyType })}
        testID="listing-property-type"
      />
      <ChoiceField
        label={t('Type de transaction', 'Transaction type')}
        required
        options={TRANSACTION_TYPES}
        value={form.transactionType}
        onChange={(transactionType) => update({ transactionType })}
        testID="listing-transaction-type"
      />
      <Pair>
        <AppTextField
          type={InputType.name}
          label="Surface (m2)"
          hint="Ex: 85"
          value={form.surface}
          onChangeText={(surface) => update({ surface })}
          style={styles.half}
          testID="listing-surface"
        />
        <AppTextField
          type={InputType.name}
          label={t('pièces', 'rooms')}
          hint="Ex: 3"
          value={form.rooms}
          onChangeText={(rooms) => update({ rooms })}
          style={styles.half}
          testID="listing-rooms"
        />
      </Pair>
    </SectionBox>
  );
}

function VehicleFields({ form, update, t }: { form: ListingFormState; update: Update; t: T }) {
  const field = (
    key: 'brand' | 'model' | 'year' | 'mileage',
    label: string,
    hint: string,
    required: boolean,
  ) => (
    <AppTextField
      type={InputType.name}
      label={label}
      hint={hint}
      required={required}
      fillColor="#FFFFFF"
      value={form[key]}
      onChangeText={(text) => update({ [key]: text })}
      style={styles.half}
      testID={`listing-${key}`}
    />
  );
  return (
    <SectionBox testID="vehicle-fields">
      <AppText weight="bold" style={styles.sectionHeading}>
        Vehicules - Filtres
      </AppText>
      <Pair>
        {field('brand', t('Marque', 'Brand'), 'Ex: Toyota', true)}
        {field('model', t('Modèle', 'Model'), 'Ex: Corolla', true)}
      </Pair>
      <Pair>
        {field('year', t('Année', 'Year'), 'Ex: 2021', true)}
        {field('mileage', t('Kilométrage', 'Mileage'), 'Ex: 45000', false)}
      </Pair>
      <ChoiceField
        label={t('Carburant', 'Fuel')}
        required
        options={FUELS}
        value={form.fuel}
        onChange={(fuel) => update({ fuel })}
        testID="listing-fuel"
      />
      <ChoiceField
        label="Transmission"
        required
        options={TRANSMISSIONS}
        value={form.transmission}
        onChange={(transmission) => update({ transmission })}
        testID="listing-transmission"
      />
    </SectionBox>
  );
}

function DynamicFields({
  form,
  listing,
  update,
}: {
  form: ListingFormState;
  listing: ListingModel | null;
  update: Update;
}) {
  const theme = useAppTheme();
  const fields = categoryFieldsOf(form);
  const labelOf = (field: CategoryFieldModel) =>
    field.unit !== null ? `${field.label} (${field.unit})` : field.label;
  return (
    <SectionBox testID="category-fields">
      {fields.map((field) =>
        field.type === 'select' ? (
          <ChoiceField
            key={field.key}
            label={labelOf(field)}
            required={field.required}
            options={field.options}
            value={selectValueFor(form, field, listing)}
            onChange={(value) =>
              update({ selectValues: { ...form.selectValues, [field.key]: value } })
            }
            testID={`field-${field.key}`}
          />
        ) : (
          <View key={field.key}>
            <FieldLabel label={labelOf(field)} required={field.required} />
            <TextInput
              value={fieldTextFor(form, field, listing)}
              onChangeText={(text) =>
                update({ fieldTexts: { ...form.fieldTexts, [field.key]: text } })
              }
              keyboardType={field.type === 'number' ? 'decimal-pad' : 'default'}
              style={[theme.input.text, styles.dynamicInput]}
              testID={`field-${field.key}`}
            />
          </View>
        ),
      )}
    </SectionBox>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headerRow: { paddingHorizontal: 16 },
  title: { fontSize: 20, color: colors.text, paddingHorizontal: 16, marginTop: 10 },
  scroll: { flex: 1 },
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  rowBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  rowText: { flex: 1, color: colors.text },
  placeholder: { color: colors.grey },
  categoryTrail: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  sectionBox: { backgroundColor: CREAM, borderRadius: 14, padding: 14, gap: 14 },
  sectionHeading: { fontSize: 15, color: colors.text },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  dynamicInput: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
    backgroundColor: '#FFFFFF',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
