import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { httpClientProvider } from '../../../core/api/providers';
import { tr, useL10n, type AppLocalizations } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { authNotifierProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { showModalBottomSheet, useSheet } from '../../../core/ui/bottomSheet';
import { withOpacity } from '../../../core/ui/feedback/FeedbackDialog';
import { showErrorDialog, showSuccessDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { AppForm, useAppForm } from '../../../core/ui/forms/AppForm';
import { AppTextField } from '../../../core/ui/forms/AppTextField';
import { InputType } from '../../../core/ui/forms/inputType';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { useKeyboardHeight } from '../../../core/ui/keyboard';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { SheetDragHandle } from '../../../core/ui/SheetCard';
import { SkeletonBox } from '../../../core/ui/skeletons';
import { UserAvatar } from '../components/UserAvatar';
import { useMountedRef, useSingleRequest } from '../screens/authScreenParts';
import { blockedUsersProvider, type BlockedUser } from '../settings/accountProviders';
import { confirmsDeletion, confirmWordFor } from './deleteWord';
import { unblockUser } from './unblockUser';

/** The frame of the sheets with fields: they scroll, and stay above the keyboard. */
function FormSheetFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const insets = useSafeInsets();
  const keyboard = useKeyboardHeight();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.frame, { paddingBottom: insets.bottom + 24 + keyboard }]}
      testID={testID}
    >
      <SheetDragHandle />
      {children}
    </ScrollView>
  );
}

// ---- Change password ---------------------------------------------------------------------

function ChangePasswordSheet() {
  const l10n = useL10n();
  const store = useAppStore();
  const sheet = useSheet();
  const form = useAppForm();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const request = useSingleRequest();
  const saving = request.running;

  const submit = () =>
    request.run(async () => {
      if (!form.validate()) return;
      // Exactly as typed: a password may begin or end with a blank.
      await store.get(httpClientProvider).post('/auth/change-password', {
        current_password: current,
        new_password: next,
      });
      if (request.mounted.current) {
        sheet.close();
        showSuccessDialog('Mot de passe modifié avec succès.');
      }
    });

  return (
    <FormSheetFrame testID="change-password-sheet">
      <AppText weight="bold" style={styles.title}>
        {tr(l10n, 'Changer le mot de passe', 'Change password')}
      </AppText>
      <AppForm form={form}>
        <AppTextField
          type={InputType.password}
          value={current}
          onChangeText={setCurrent}
          label={tr(l10n, 'Mot de passe actuel', 'Current password')}
          hint=""
          required
          testID="change-password-current"
        />
        <AppTextField
          type={InputType.password}
          value={next}
          onChangeText={setNext}
          label={tr(l10n, 'Nouveau mot de passe', 'New password')}
          hint=""
          required
          testID="change-password-new"
        />
        <AppTextField
          type={InputType.confirmPassword}
          value={confirmation}
          onChangeText={setConfirmation}
          matchValue={next}
          label={tr(l10n, 'Confirmer le nouveau mot de passe', 'Confirm new password')}
          hint=""
          required
          testID="change-password-confirm"
        />
      </AppForm>
      {saving ? (
        <ActivityIndicator color={colors.primary} testID="change-password-saving" />
      ) : (
        <PrimaryButton
          label={tr(l10n, 'Enregistrer les modifications', 'Save changes')}
          onPressed={() => void submit()}
          testID="change-password-submit"
        />
      )}
    </FormSheetFrame>
  );
}

export function showChangePasswordSheet(): void {
  void showModalBottomSheet(() => <ChangePasswordSheet />, {
    isScrollControlled: true,
    testID: 'change-password',
  });
}

// ---- Blocked users -------------------------------------------------------------------------

function BlockedUserRow({
  user,
  busy,
  onUnblock,
  l10n,
}: {
  user: BlockedUser;
  busy: boolean;
  onUnblock: () => void;
  l10n: AppLocalizations;
}) {
  const avatar =
    typeof user.avatarUrl === 'string' && user.avatarUrl !== '' ? user.avatarUrl : null;
  const name = typeof user.fullName === 'string' ? user.fullName : 'Utilisateur';
  const email = typeof user.email === 'string' ? user.email : '';
  const id = typeof user.id === 'string' ? user.id : '';
  return (
    <View style={styles.blockedRow} testID={`blocked-user-${id}`}>
      <UserAvatar uri={avatar} size={44} />
      <View style={styles.blockedTexts}>
        <AppText weight="semiBold" numberOfLines={1}>
          {name}
        </AppText>
        <AppText style={styles.muted} numberOfLines={1}>
          {email}
        </AppText>
      </View>
      <PrimaryButton
        label={tr(l10n, 'Débloquer', 'Unblock')}
        backgroundColor={colors.surface}
        borderColor={colors.primary}
        textColor={colors.primary}
        onPressed={busy ? undefined : onUnblock}
        style={styles.unblockButton}
        testID={`unblock-${id}`}
      />
    </View>
  );
}

function BlockedUsersSheet() {
  const l10n = useL10n();
  const store = useAppStore();
  const mounted = useMountedRef();
  useReloadFailedOnOpen(blockedUsersProvider);
  const state = useWatch(blockedUsersProvider);
  const { width, height } = useWindowDimensions();
  // Users whose unblock is running: a second tap sends nothing.
  const running = useRef(new Set<string>());
  const [runningIds, setRunningIds] = useState<readonly string[]>([]);

  const unblock = async (user: BlockedUser) => {
    const key = typeof user.id === 'string' ? user.id : '';
    if (running.current.has(key)) return;
    running.current.add(key);
    setRunningIds([...running.current]);
    try {
      await unblockUser(store.get(httpClientProvider), user);
      store.set(blockedUsersProvider.invalidate);
    } catch (error) {
      if (mounted.current) showErrorDialog(error);
    } finally {
      running.current.delete(key);
      if (mounted.current) setRunningIds([...running.current]);
    }
  };

  let body: ReactNode = null;
  if (state.status === 'loading') {
    body = <SkeletonBox width={width - 48} height={120} radius={12} />;
  } else if (state.status === 'error') {
    body = (
      <ErrorRetryView
        error={state.error}
        onRetry={() => store.set(blockedUsersProvider.invalidate)}
        compact
        testID="blocked-users-error"
      />
    );
  } else if (state.status === 'data' && state.value.length === 0) {
    body = (
      <AppText style={styles.empty} testID="blocked-users-empty">
        {tr(l10n, 'Aucun utilisateur bloqué', 'No blocked users')}
      </AppText>
    );
  } else if (state.status === 'data') {
    body = (
      <FlatList
        data={state.value}
        style={{ maxHeight: height / 2 }}
        keyExtractor={(user, index) => (typeof user.id === 'string' ? user.id : `#${index}`)}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <BlockedUserRow
            user={item}
            l10n={l10n}
            busy={typeof item.id === 'string' && runningIds.includes(item.id)}
            onUnblock={() => void unblock(item)}
          />
        )}
        testID="blocked-users-list"
      />
    );
  }

  const insets = useSafeInsets();
  return (
    <View
      style={[styles.frame, { paddingBottom: insets.bottom + 24 }]}
      testID="blocked-users-sheet"
    >
      <SheetDragHandle />
      <AppText weight="bold" style={styles.title}>
        {tr(l10n, 'Utilisateurs bloqués', 'Blocked users')}
      </AppText>
      {body}
    </View>
  );
}

export function showBlockedUsersSheet(): void {
  void showModalBottomSheet(() => <BlockedUsersSheet />, {
    isScrollControlled: true,
    testID: 'blocked-users',
  });
}

// ---- Delete account ------------------------------------------------------------------------

function DeleteAccountSheet() {
  const l10n = useL10n();
  const store = useAppStore();
  const sheet = useSheet();
  const mounted = useMountedRef();
  const [confirmWord] = useState(() => confirmWordFor(l10n));
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);
  const confirmed = confirmsDeletion(text, confirmWord);

  const deleteAccount = async () => {
    if (busy.current || !confirmed) return;
    busy.current = true;
    setDeleting(true);
    // Taken now: the sheet and the pages under it go once nobody is signed in.
    const router = store.get(routerProvider);
    try {
      await store.get(httpClientProvider).delete('/auth/account');
      await store.get(authNotifierProvider.notifier).signOut();
      sheet.close();
      router.go('/home');
    } catch (error) {
      busy.current = false;
      if (mounted.current) {
        setDeleting(false);
        showErrorDialog(error);
      }
    }
  };

  const warning = tr(
    l10n,
    'Cette action est irréversible. Toutes vos données seront supprimées.',
    'This action is irreversible. All your data will be deleted.',
  );
  return (
    <FormSheetFrame testID="delete-account-sheet">
      <View style={styles.deleteHeading}>
        <View style={[styles.badge, { backgroundColor: withOpacity(colors.error, 0.1) }]}>
          <AppIcon name="delete" size={22} color={colors.error} />
        </View>
        <AppText weight="bold" style={[styles.title, { color: colors.error }]}>
          {tr(l10n, 'Supprimer mon compte', 'Delete my account')}
        </AppText>
      </View>
      <View style={[styles.warning, { backgroundColor: withOpacity(colors.error, 0.08) }]}>
        <AppText style={{ color: colors.error }}>{warning}</AppText>
      </View>
      <AppText>{tr(l10n, 'Tapez SUPPRIMER pour confirmer', 'Type DELETE to confirm')}</AppText>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={confirmWord}
        placeholderTextColor={colors.grey}
        autoCapitalize="characters"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.confirmInput, { borderColor: focused ? colors.error : colors.border }]}
        testID="delete-account-confirm"
      />
      {deleting ? (
        <ActivityIndicator color={colors.error} testID="delete-account-deleting" />
      ) : (
        <PrimaryButton
          label={tr(l10n, 'Supprimer mon compte', 'Delete my account')}
          backgroundColor={confirmed ? colors.error : colors.grey}
          onPressed={() => void deleteAccount()}
          testID="delete-account-submit"
        />
      )}
    </FormSheetFrame>
  );
}

export function showDeleteAccountSheet(): void {
  void showModalBottomSheet(() => <DeleteAccountSheet />, {
    useRootNavigator: true,
    isScrollControlled: true,
    testID: 'delete-account',
  });
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 12, gap: 16 },
  title: { fontSize: 18, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: 24 },
  blockedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  blockedTexts: { flex: 1, gap: 2 },
  unblockButton: { width: 'auto', alignSelf: 'center', paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  deleteHeading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warning: { borderRadius: 12, padding: 12 },
  confirmInput: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
  },
});
