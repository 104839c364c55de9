import type { AxiosInstance } from 'axios';
import { Pressable, StyleSheet, View } from 'react-native';

import { isUsablePathSegment, pathSegment } from '../../core/api/pathSegment';
import { isJsonObject } from '../../core/models/jsonReaders';
import { tr, type AppLocalizations } from '../../core/l10n/appLocalizations';
import { colors } from '../../core/theme/colors';
import { AppIcon } from '../../core/ui/AppIcon';
import { AppText } from '../../core/ui/AppText';
import { showModalBottomSheet, useSheet } from '../../core/ui/bottomSheet';
import { FilledButton, OutlinedButton } from '../../core/ui/buttons';
import { showErrorDialog, showSuccessDialog } from '../../core/ui/feedback/feedbackDialogs';
import { SheetCard } from '../../core/ui/SheetCard';
import { UserMessageException } from '../../core/ui/errorMessage';

/** The reasons a user can be reported for; the chosen text is what is sent. */
export const reportReasons = [
  'Spam',
  'Contenu inapproprié',
  'Arnaque',
  'Harcèlement',
  'Autre',
] as const;
export type ReportReason = (typeof reportReasons)[number];

export const BLOCKED_TEXT = 'Utilisateur bloqué.';
export const UNBLOCKED_TEXT = 'Utilisateur débloqué.';
export const REPORTED_TEXT = 'Signalement envoyé. Merci.';

/** Thrown before any request when there is no user to act on. */
export class NoUserError extends UserMessageException {
  constructor() {
    super('Utilisateur introuvable.');
  }
}

function userPath(userId: string, action: 'block' | 'report'): string {
  if (!isUsablePathSegment(userId)) throw new NoUserError();
  return `/users/${pathSegment(userId)}/${action}`;
}

/** Blocks a user who is not blocked, unblocks one who is; gives the state after the call. */
export async function toggleBlock(client: AxiosInstance, userId: string): Promise<boolean> {
  const reply = await client.post<unknown>(userPath(userId, 'block'));
  const body = reply.data;
  if (!isJsonObject(body) || typeof body.isBlocked !== 'boolean') {
    throw new TypeError('The block reply must hold a boolean "isBlocked"');
  }
  return body.isBlocked;
}

export async function reportUser(
  client: AxiosInstance,
  userId: string,
  reason: ReportReason,
): Promise<void> {
  await client.post(userPath(userId, 'report'), { reason });
}

/**
 * Sends the block toggle and tells the outcome in the shared sheets, only while `mounted()`
 * (the screen that asked may have closed meanwhile).
 */
export async function blockWithFeedback(
  client: AxiosInstance,
  userId: string,
  mounted: () => boolean,
): Promise<void> {
  try {
    const blocked = await toggleBlock(client, userId);
    if (mounted()) showSuccessDialog(blocked ? BLOCKED_TEXT : UNBLOCKED_TEXT);
  } catch (error) {
    if (mounted()) showErrorDialog(error);
  }
}

export async function reportWithFeedback(
  client: AxiosInstance,
  userId: string,
  reason: ReportReason,
  mounted: () => boolean,
): Promise<void> {
  try {
    await reportUser(client, userId, reason);
    if (mounted()) showSuccessDialog(REPORTED_TEXT);
  } catch (error) {
    if (mounted()) showErrorDialog(error);
  }
}

/** A row of an icon and a label that runs a moderation action (menu item or page row). */
export function ModerationRow({
  icon,
  label,
  color,
  onPress,
  testID,
  role = 'button',
}: {
  icon: 'flag' | 'block';
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
  role?: 'button' | 'menuitem';
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole={role} testID={testID}>
      <AppIcon name={icon} size={20} color={color} />
      <AppText style={{ color }}>{label}</AppText>
    </Pressable>
  );
}

function BlockSheet({ l10n, name }: { l10n: AppLocalizations; name: string }) {
  const sheet = useSheet<boolean>();
  return (
    <SheetCard showHandle={false} testID="block-sheet">
      <AppText weight="bold" style={styles.title}>
        {`${tr(l10n, 'Bloquer', 'Block')} ${name}`}
      </AppText>
      <AppText style={styles.message}>Il ne pourra plus vous contacter.</AppText>
      <View style={styles.buttons}>
        <OutlinedButton
          label={tr(l10n, 'Annuler', 'Cancel')}
          style={styles.button}
          onPress={() => sheet.close(false)}
          testID="block-cancel"
        />
        <FilledButton
          label={tr(l10n, 'Confirmer', 'Confirm')}
          color={colors.error}
          style={styles.button}
          onPress={() => sheet.close(true)}
          testID="block-confirm"
        />
      </View>
    </SheetCard>
  );
}

function ReportSheet({ l10n, name }: { l10n: AppLocalizations; name: string }) {
  const sheet = useSheet<ReportReason>();
  return (
    <SheetCard showHandle={false} testID="report-sheet">
      <AppText weight="bold" style={styles.title}>
        {`${tr(l10n, 'Signaler', 'Report')} ${name}`}
      </AppText>
      {reportReasons.map((reason) => (
        <Pressable
          key={reason}
          accessibilityRole="button"
          style={styles.reason}
          onPress={() => sheet.close(reason)}
          testID={`report-reason-${reason}`}
        >
          <AppText>{reason}</AppText>
        </Pressable>
      ))}
    </SheetCard>
  );
}

/** Asks to confirm blocking `name`; true when "Confirmer" was chosen (the sheet is closed). */
export async function confirmBlockSheet(l10n: AppLocalizations, name: string): Promise<boolean> {
  const answer = await showModalBottomSheet<boolean>(() => <BlockSheet l10n={l10n} name={name} />, {
    backgroundColor: 'transparent',
  });
  return answer === true;
}

/** Offers the report reasons; the one chosen, or undefined (the sheet is closed). */
export function chooseReportReason(
  l10n: AppLocalizations,
  name: string,
): Promise<ReportReason | undefined> {
  return showModalBottomSheet<ReportReason>(() => <ReportSheet l10n={l10n} name={name} />, {
    backgroundColor: 'transparent',
  });
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginBottom: 12, textAlign: 'center' },
  message: { textAlign: 'center', color: colors.textMuted, marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  reason: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
