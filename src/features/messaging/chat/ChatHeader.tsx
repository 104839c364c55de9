import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { httpClientProvider } from '../../../core/api/providers';
import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { routePaths } from '../../../core/router/routePaths';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { useSafeInsets } from '../../../core/ui/safeArea';
import {
  blockWithFeedback,
  chooseReportReason,
  confirmBlockSheet,
  ModerationRow,
  reportWithFeedback,
} from '../../account';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import type { ChatRecipient } from '../screens/ChatScreen';
import { ChatPresenceStatus } from './ChatPresenceStatus';

const AVATAR = 40;

function Avatar({ name, url }: { name: string; url?: string }) {
  const [failed, setFailed] = useState(false);
  if (url && !failed) {
    return (
      <Image
        source={{ uri: url }}
        style={styles.avatar}
        cachePolicy="disk"
        onError={() => setFailed(true)}
        testID="chat-header-avatar-image"
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.letter]} testID="chat-header-avatar-letter">
      <AppText weight="bold">{name === '' ? '?' : name.charAt(0).toUpperCase()}</AppText>
    </View>
  );
}

/** The chat's header: back, the partner's avatar, name and presence, and the menu. */
export function ChatHeader({
  conversationId,
  recipient,
}: {
  conversationId: string;
  recipient: ChatRecipient;
}) {
  const store = useStore();
  const l10n = useL10n();
  const mounted = useMountedRef();
  const [menuOpen, setMenuOpen] = useState(false);
  const insets = useSafeInsets();
  const { recipientId, recipientName, recipientAvatar } = recipient;
  const isMounted = () => mounted.current === true;

  const openPartnerProfile = () => {
    void store.get(routerProvider).push(routePaths.chatPartnerProfile(conversationId), {
      recipientId,
    });
  };

  const showBlockSheet = async () => {
    if (!(await confirmBlockSheet(l10n, recipientName))) return;
    await blockWithFeedback(store.get(httpClientProvider), recipientId, isMounted);
  };

  const showReportSheet = async () => {
    const reason = await chooseReportReason(l10n, recipientName);
    if (reason === undefined) return;
    await reportWithFeedback(store.get(httpClientProvider), recipientId, reason, isMounted);
  };

  const choose = (value: 'report' | 'block') => {
    setMenuOpen(false);
    void (value === 'report' ? showReportSheet() : showBlockSheet());
  };

  return (
    <View style={styles.row} testID="chat-header">
      <AppBackButton />
      <Pressable
        style={styles.partner}
        onPress={openPartnerProfile}
        accessibilityRole="button"
        testID="chat-header-partner"
      >
        <Avatar name={recipientName} url={recipientAvatar} />
        <View style={styles.names}>
          <AppText weight="bold" numberOfLines={1} testID="chat-header-name">
            {recipientName}
          </AppText>
          <ChatPresenceStatus userId={recipientId} onlineText={tr(l10n, 'En ligne', 'Online')} />
        </View>
      </Pressable>
      <Pressable
        onPress={() => setMenuOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        style={styles.menuButton}
        testID="chat-header-menu"
      >
        <AppIcon name="more" size={24} color={colors.text} />
      </Pressable>
      <Modal transparent visible={menuOpen} onRequestClose={() => setMenuOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)}>
          <View style={[styles.menu, { top: insets.top + 48 }]}>
            <ModerationRow
              icon="flag"
              label={tr(l10n, 'Signaler', 'Report')}
              color={colors.text}
              onPress={() => choose('report')}
              role="menuitem"
              testID="chat-menu-report"
            />
            <ModerationRow
              icon="block"
              label={tr(l10n, 'Bloquer', 'Block')}
              color={colors.error}
              onPress={() => choose('block')}
              role="menuitem"
              testID="chat-menu-block"
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  partner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  letter: { backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1 },
  menuButton: { padding: 8 },
  menu: {
    position: 'absolute',
    right: 12,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 4,
    minWidth: 160,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 6,
  },
});
