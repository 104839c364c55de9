import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppNetworkImage } from '../../../core/ui/AppNetworkImage';
import { AppText } from '../../../core/ui/AppText';
import { formatMessageTime } from '../format/chatTime';
import type { MessageModel } from '../models/messageModel';
import { localFileUri, messageBodyOf } from './messageBody';
import { MessageStatusIcon } from './MessageStatusIcon';
import { VideoPreview } from './VideoPreview';
import { VoiceNoteBubble } from './VoiceNoteBubble';

export const MEDIA_SIZE = 200;
/** The corner of the bubble, which media bodies follow. */
export const BUBBLE_RADIUS = 16;
export const SENDER_CORNER_RADIUS = 4;

export interface MessageBodyProps {
  readonly message: MessageModel;
  readonly isMine: boolean;
}

/** What a media body draws: the attachment, and whether it is this device's upload in progress. */
export interface MediaBodyProps {
  readonly url: string;
  readonly isMine: boolean;
  readonly local: boolean;
}

/** The body of a bubble: voice note, video, picture or text, in this order of precedence. */
export function MessageBubbleContent({ message, isMine }: MessageBodyProps) {
  const body = messageBodyOf(message, isMine);
  switch (body.kind) {
    case 'voice':
      return <VoiceNoteBubble url={body.url} isMine={isMine} local={body.local} />;
    case 'video':
      return <VideoMessageBody url={body.url} isMine={isMine} local={body.local} />;
    case 'image':
      return <ImageMessageBody url={body.url} isMine={isMine} local={body.local} />;
    case 'text':
      return <TextMessageBody message={message} isMine={isMine} />;
  }
}

/** The text, then the time and, on one's own messages, the delivery ticks. */
export function TextMessageBody({ message, isMine }: MessageBodyProps) {
  return (
    <View style={styles.textBody}>
      <AppText style={isMine ? styles.mineText : styles.theirsText} testID="message-text">
        {message.content}
      </AppText>
      <View style={styles.meta}>
        <AppText style={[styles.time, isMine ? styles.mineMeta : null]} testID="message-time">
          {formatMessageTime(message.createdAt)}
        </AppText>
        {isMine ? <MessageStatusIcon status={message.status} /> : null}
      </View>
    </View>
  );
}

/** The media corners: those of the bubble, the sender's bottom one sharper. */
function mediaCorners(isMine: boolean) {
  return isMine ? styles.mineCorners : styles.theirsCorners;
}

/** A picture: from the network, or from the device's file with the upload running over it. */
export function ImageMessageBody({ url, isMine, local }: MediaBodyProps) {
  if (!local) {
    return (
      <AppNetworkImage
        source={url}
        isNetwork
        fit="cover"
        height={MEDIA_SIZE}
        style={[styles.media, mediaCorners(isMine)]}
        testID="message-image"
      />
    );
  }
  return (
    <View style={[styles.media, mediaCorners(isMine)]} testID="message-image-local">
      <Image
        source={{ uri: localFileUri(url) }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.uploading]}>
        <ActivityIndicator color="#FFFFFF" testID="message-upload-spinner" />
      </View>
    </View>
  );
}

/**
 * A black tile: while the device uploads the video, the upload icon and a spinner (a tap does
 * nothing); afterwards a play button that opens the video full screen.
 */
export function VideoMessageBody({ url, isMine, local }: MediaBodyProps) {
  const [open, setOpen] = useState(false);
  if (local) {
    return (
      <View
        style={[styles.media, styles.videoTile, mediaCorners(isMine)]}
        testID="message-video-local"
      >
        <AppIcon name="cloud_upload" size={48} color="#FFFFFF" />
        <ActivityIndicator size="small" color="#FFFFFF" testID="message-upload-spinner" />
      </View>
    );
  }
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.media, styles.videoTile, mediaCorners(isMine)]}
        testID="message-video"
      >
        <View style={styles.playCircle}>
          <AppIcon name="play" size={30} color="#000000" />
        </View>
      </Pressable>
      {open ? (
        <Modal
          visible
          animationType="slide"
          presentationStyle="fullScreen"
          onRequestClose={() => setOpen(false)}
          statusBarTranslucent
        >
          <VideoPreview url={url} onClose={() => setOpen(false)} />
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  textBody: { alignItems: 'flex-end' },
  mineText: { color: colors.onPrimary },
  theirsText: { color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  time: { fontSize: 10, color: colors.textMuted },
  mineMeta: { color: 'rgba(255,255,255,0.7)' },
  media: { width: MEDIA_SIZE, height: MEDIA_SIZE, overflow: 'hidden', borderRadius: BUBBLE_RADIUS },
  mineCorners: { borderBottomRightRadius: SENDER_CORNER_RADIUS },
  theirsCorners: { borderBottomLeftRadius: SENDER_CORNER_RADIUS },
  uploading: {
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoTile: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', gap: 8 },
  playCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 3,
  },
});
