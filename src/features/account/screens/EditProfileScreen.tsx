import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { showZonePicker } from '../../../core/location/ZonePickerSheet';
import { formatMonthYear } from '../../../core/l10n/monthYear';
import { routerProvider } from '../../../core/router/appRouter';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { authNotifierProvider, currentUserProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { BackTitleBar } from '../../../core/ui/BackTitleBar';
import {
  SettingsCard,
  SettingsSectionCard,
  SettingsTile,
  TileDivider,
} from '../components/SettingsTile';
import { editProfileBody } from '../profile/editProfileBody';
import { ProfileHeader } from '../profile/ProfileHeader';
import { useSingleRequest } from './authScreenParts';

function FieldRow({
  icon,
  label,
  testID,
  ...input
}: { icon: IconName; label: string; testID: string } & ComponentProps<typeof TextInput>) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <View style={styles.fieldLabel}>
        <AppIcon name={icon} size={18} color={colors.grey} />
        <AppText weight="medium" style={styles.label}>
          {label}
        </AppText>
      </View>
      <TextInput
        {...input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={colors.grey}
        style={[
          styles.input,
          { borderBottomColor: focused ? colors.primary : 'transparent' },
          input.editable === false && styles.disabled,
        ]}
        testID={testID}
      />
    </View>
  );
}

/** "/edit-profile": name, phone, bio and neighbourhood of the signed-in user, and the avatar. */
export function EditProfileScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  const insets = useSafeInsets();
  const user = useWatch(currentUserProvider);

  const [prefilled, setPrefilled] = useState(false);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [bio, setBio] = useState('');
  const [zone, setZone] = useState<{ id: string | null; name: string | null }>({
    id: null,
    name: null,
  });
  const [zoneChanged, setZoneChanged] = useState(false);
  const request = useSingleRequest();
  const saving = request.running;

  // Filled once, from the first signed-in user the page sees; later changes do not refill.
  if (!prefilled && user !== null) {
    setPrefilled(true);
    setFullName(user.fullName ?? '');
    setEmail(user.email);
    setPhone(user.phone ?? '');
    setBio(user.bio ?? '');
    setZone({ id: user.zoneId, name: user.zoneName });
  }

  const pickZone = async () => {
    const picked = await showZonePicker();
    if (picked === null || !request.mounted.current) return;
    setZone({ id: picked.id, name: picked.label });
    setZoneChanged(true);
  };

  const save = async () => {
    const current = store.get(currentUserProvider);
    if (current === null) return;
    await request.run(async () => {
      const body = editProfileBody({ fullName, phone, bio, zoneChanged, zoneId: zone.id });
      await store.get(authNotifierProvider.notifier).updateProfile(current.id, body);
      if (request.mounted.current) store.get(routerProvider).pop();
    });
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
      testID="edit-profile-screen"
    >
      <BackTitleBar title={tr(l10n, 'Modifier le profil', 'Edit Profile')} inPage />
      <ProfileHeader isEditing />

      <SettingsSectionCard title={tr(l10n, 'Informations personnelles', 'Personal information')}>
        <FieldRow
          icon="avatar"
          label={tr(l10n, 'Nom complet', 'Full name')}
          value={fullName}
          onChangeText={setFullName}
          autoCapitalize="words"
          textContentType="name"
          testID="edit-profile-name"
        />
        <TileDivider />
        <FieldRow
          icon="email"
          label={tr(l10n, 'Adresse email', 'Email address')}
          value={email}
          keyboardType="email-address"
          editable={false}
          focusable={false}
          testID="edit-profile-email"
        />
        <TileDivider />
        <FieldRow
          icon="phone"
          label={tr(l10n, 'Numéro de téléphone', 'Phone number')}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          testID="edit-profile-phone"
        />
        <TileDivider />
        <FieldRow
          icon="pen"
          label="Bio"
          value={bio}
          onChangeText={setBio}
          multiline
          numberOfLines={3}
          testID="edit-profile-bio"
        />
        <TileDivider />
        <Pressable
          accessibilityRole="button"
          onPress={() => void pickZone()}
          style={styles.zoneRow}
          testID="profile-zone"
        >
          <AppIcon name="place" size={22} color={colors.primary} />
          <View style={styles.zoneTexts}>
            <AppText style={styles.zoneTitle}>Mon quartier</AppText>
            <AppText weight="medium" testID="profile-zone-value">
              {zone.name ? zone.name : 'Choisir dans la liste'}
            </AppText>
          </View>
          <AppIcon name="chevron_right" size={20} color={colors.grey} />
        </Pressable>
      </SettingsSectionCard>

      <AppText style={styles.note}>
        Votre quartier sert à vous montrer les annonces et informations de votre zone, et à des
        statistiques par quartier. Votre position exacte n’est jamais enregistrée.
      </AppText>

      {user !== null ? (
        <SettingsCard>
          <SettingsTile
            icon="check_success"
            title={`${tr(l10n, 'Membre depuis ', 'Member since ')}${formatMonthYear(l10n, user.createdAt, 'long')}`}
            testID="edit-profile-member-since"
          />
        </SettingsCard>
      ) : null}

      <PrimaryButton
        label={saving ? '...' : tr(l10n, 'Enregistrer les modifications', 'Save changes')}
        onPressed={() => void save()}
        testID="edit-profile-save"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: 16, gap: 16 },
  field: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  fieldLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 13, color: colors.textMuted },
  input: { fontSize: 15, color: colors.text, paddingVertical: 6, borderBottomWidth: 2 },
  disabled: { color: colors.textMuted },
  zoneRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  zoneTexts: { flex: 1, gap: 2 },
  zoneTitle: { fontSize: 12, color: colors.textMuted },
  note: { fontSize: 12, color: colors.textMuted },
});
