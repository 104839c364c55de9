import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputSelectionChangeEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { FeatureKey, featureFlagProvider } from '../../../core/config/featureFlags';
import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { withoutFileScheme } from '../../../core/platform/localFiles';
import { mediaPickerProvider, type PickedMedia } from '../../../core/platform/mediaPicker';
import { useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { showFeatureUnavailableSnackBar } from '../../../core/ui/snackBar';
import { SvgIconButton } from '../../../core/ui/SvgIconButton';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import type { ChatFolderKind } from '../data/messagesApi';
import { formatDurationMmSs } from '../format/chatTime';
import { chooseAttachment } from './AttachmentSheet';
import { composerEmojis, insertEmoji, type TextSelection } from './composerEmojis';
import { useVoiceNote } from './useVoiceNote';
import { VoiceWaveform } from './VoiceWaveform';

export interface MessageComposerProps {
  /** A text to send, trimmed; called without waiting, the field is already empty. */
  readonly onSendText: (text: string, attachments?: readonly string[]) => void;
  /** A file to upload and send: where it is, its upload folder and the name it goes under. */
  readonly onSendMedia: (path: string, kind: ChatFolderKind, fileName: string) => void;
}

const IMAGE_QUALITY = 85;
const IMAGE_MAX_WIDTH = 1600;
const VIDEO_MAX_SECONDS = 30;
const EMOJI_COLUMNS = 8;
const PULSE_MS = 800;

/** A picked file's path: a phone's file URI without its scheme, a browser address as it is. */
function pathOf(media: PickedMedia): string {
  return withoutFileScheme(media.uri);
}

interface BarButton {
  readonly label: string;
  readonly onTap: () => void;
  readonly testID: string;
}

/** The grey bar of a voice note: a red bin on the left, a green round button on the right. */
function VoiceBar({
  bin,
  action,
  children,
  testID,
}: {
  bin: BarButton;
  action: BarButton & { icon: IconName };
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.bar, styles.greyBar]} testID={testID}>
      <SvgIconButton
        iconName="delete"
        noBorder
        iconColor={colors.error}
        accessibilityLabel={bin.label}
        onTap={bin.onTap}
        testID={bin.testID}
      />
      {children}
      <SvgIconButton
        iconName={action.icon}
        noBorder
        backgroundColor={colors.primary}
        iconColor={colors.onPrimary}
        accessibilityLabel={action.label}
        onTap={action.onTap}
        testID={action.testID}
      />
    </View>
  );
}

/** The red dot of the recording bar, growing to 1.4 times its size and back, 800 ms each way. */
function PulsingDot() {
  const scale = useSharedValue(1);
  useEffect(() => {
    scale.value = withRepeat(
      withTiming(1.4, { duration: PULSE_MS, easing: Easing.bezier(0.42, 0, 0.58, 1) }),
      -1,
      true,
    );
    return () => {
      cancelAnimation(scale);
      scale.value = 1;
    };
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={[styles.dot, style]} testID="recording-dot" />;
}

/** The right button without text: the microphone, when voice notes are switched on. */
function MicrophoneButton({ onStart }: { onStart: () => void }) {
  const l10n = useL10n();
  const voiceOn = useWatch(featureFlagProvider(FeatureKey.voiceMessages));
  return (
    <SvgIconButton
      iconName="microphone"
      noBorder
      size={44}
      iconColor={colors.primary}
      accessibilityLabel={tr(l10n, 'Message vocal', 'Voice message')}
      onTap={() => (voiceOn ? onStart() : showFeatureUnavailableSnackBar('Le message vocal'))}
      testID="chat-mic"
    />
  );
}

function EmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <FlatList
      data={composerEmojis as string[]}
      keyExtractor={(emoji) => emoji}
      numColumns={EMOJI_COLUMNS}
      style={styles.emojiPanel}
      keyboardShouldPersistTaps="always"
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item}
          onPress={() => onPick(item)}
          style={({ pressed }) => [styles.emojiCell, pressed && styles.pressed]}
          testID={`emoji-${index}`}
        >
          <AppText style={styles.emoji}>{item}</AppText>
        </Pressable>
      )}
      testID="emoji-panel"
    />
  );
}

/**
 * The foot of the chat: the text field with emoji, attachments and a voice-note recorder. It
 * sends nothing itself, it hands texts and files to the chat screen.
 */
export function MessageComposer({ onSendText, onSendMedia }: MessageComposerProps) {
  const l10n = useL10n();
  const store = useStore();
  const insets = useSafeInsets();
  const mounted = useMountedRef();
  const input = useRef<TextInputInstance>(null);
  const [text, setText] = useState('');
  // Where the caret is, as the field last reported it; null until it had one.
  const selection = useRef<TextSelection | null>(null);
  // A caret the composer puts after changing the text; handed back to the field once it took it.
  const [placedCaret, setPlacedCaret] = useState<TextSelection | undefined>(undefined);
  const [showEmoji, setShowEmoji] = useState(false);
  const voice = useVoiceNote();
  const hasText = text.trim() !== '';

  const placeCaret = (offset: number) => {
    const caret = { start: offset, end: offset };
    selection.current = caret;
    setPlacedCaret(caret);
  };

  const onSelectionChange = (event: TextInputSelectionChangeEvent) => {
    selection.current = event.nativeEvent.selection;
    if (placedCaret !== undefined) setPlacedCaret(undefined);
  };

  const sendText = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    onSendText(trimmed, []);
    setText('');
    placeCaret(0);
  };

  const addEmoji = (emoji: string) => {
    const next = insertEmoji(text, selection.current, emoji);
    setText(next.text);
    placeCaret(next.caret);
  };

  const toggleEmoji = () => {
    if (!showEmoji) {
      input.current?.blur();
      Keyboard.dismiss();
    }
    setShowEmoji(!showEmoji);
  };

  const sendMediaFile = (path: string, kind: ChatFolderKind, fileName: string) => {
    onSendMedia(path, kind, fileName);
  };

  const openAttachmentSheet = async () => {
    const withVideo = store.get(featureFlagProvider(FeatureKey.videoMessages));
    const choice = await chooseAttachment(withVideo);
    const picker = store.get(mediaPickerProvider);
    let picked: PickedMedia | null = null;
    if (choice === 'image') {
      picked = await picker.pickImage({
        source: 'gallery',
        quality: IMAGE_QUALITY,
        maxWidth: IMAGE_MAX_WIDTH,
      });
    } else if (choice === 'video') {
      picked = await picker.pickVideo({ source: 'gallery', maxDurationSeconds: VIDEO_MAX_SECONDS });
    }
    if (picked === null || !mounted.current) return;
    sendMediaFile(pathOf(picked), picked.kind === 'video' ? 'videos' : 'images', picked.fileName);
  };

  const sendPendingVoice = () => {
    const note = voice.takePending();
    if (note) sendMediaFile(note.path, 'voice', note.fileName);
  };

  let face;
  if (voice.isRecording) {
    face = (
      <VoiceBar
        testID="recording-bar"
        bin={{
          label: tr(l10n, 'Annuler', 'Cancel'),
          onTap: () => void voice.stopRecording({ cancel: true }),
          testID: 'recording-cancel',
        }}
        action={{
          icon: 'stop',
          label: tr(l10n, 'Arrêter', 'Stop'),
          onTap: () => void voice.stopRecording(),
          testID: 'recording-stop',
        }}
      >
        <PulsingDot />
        <AppText style={styles.duration} testID="recording-duration">
          {formatDurationMmSs(voice.durationMs)}
        </AppText>
        <VoiceWaveform bars={voice.bars} />
      </VoiceBar>
    );
  } else if (voice.pending) {
    face = (
      <VoiceBar
        testID="pending-voice-bar"
        bin={{
          label: tr(l10n, 'Supprimer', 'Delete'),
          onTap: () => void voice.takePending(),
          testID: 'pending-voice-discard',
        }}
        action={{
          icon: 'send',
          label: tr(l10n, 'Envoyer', 'Send'),
          onTap: sendPendingVoice,
          testID: 'pending-voice-send',
        }}
      >
        <AppIcon name="microphone" size={22} color={colors.primary} />
        <AppText style={styles.pendingLabel} numberOfLines={1} testID="pending-voice-label">
          {`Message vocal · ${formatDurationMmSs(voice.pending.durationMs)}`}
        </AppText>
      </VoiceBar>
    );
  } else {
    face = (
      <View style={styles.bar} testID="composer-input-row">
        <SvgIconButton
          iconName="add"
          noBorder
          size={44}
          iconColor={colors.primary}
          accessibilityLabel={tr(l10n, 'Joindre un fichier', 'Attach a file')}
          onTap={() => void openAttachmentSheet()}
          testID="chat-attach"
        />
        <View style={styles.pill}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            selection={placedCaret}
            onSelectionChange={onSelectionChange}
            onFocus={() => setShowEmoji(false)}
            placeholder={tr(l10n, 'Écrivez votre message', 'Write your message')}
            placeholderTextColor={colors.grey}
            style={styles.input}
            multiline
            testID="chat-input"
          />
          <SvgIconButton
            iconName="icon"
            noBorder
            size={36}
            iconColor={colors.textMuted}
            accessibilityLabel="Emoji"
            aria-selected={showEmoji}
            onTap={toggleEmoji}
            testID="chat-emoji-toggle"
          />
        </View>
        {hasText ? (
          <SvgIconButton
            iconName="send_msg"
            noBorder
            size={44}
            iconColor={colors.primary}
            accessibilityLabel={tr(l10n, 'Envoyer', 'Send')}
            onTap={sendText}
            testID="chat-send"
          />
        ) : (
          <MicrophoneButton onStart={() => void voice.startRecording()} />
        )}
      </View>
    );
  }

  const idle = !voice.isRecording && !voice.pending;
  return (
    <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]} testID="message-composer">
      {face}
      {showEmoji && idle ? <EmojiPanel onPick={addEmoji} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  composer: {
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
  greyBar: { backgroundColor: colors.surfaceMuted, borderRadius: 24, paddingHorizontal: 6 },
  pressed: { opacity: 0.6 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    backgroundColor: colors.surfaceMuted,
    paddingLeft: 14,
    paddingRight: 2,
    minHeight: 44,
  },
  input: { flex: 1, maxHeight: 120, paddingVertical: 10, color: colors.text, fontSize: 15 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.error, marginLeft: 4 },
  duration: { minWidth: 44, color: colors.text, fontVariant: ['tabular-nums'] },
  pendingLabel: { flex: 1, color: colors.text },
  emojiPanel: { height: 250, marginTop: 8 },
  emojiCell: {
    width: `${100 / EMOJI_COLUMNS}%`,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26 },
});
