import { isMediaAddress } from '../../../core/config/mediaOrigins';
import { withoutFileScheme } from '../../../core/platform/localFiles';
import { attachmentKindOf, isTemporaryMessage, type MessageModel } from '../models/messageModel';

/** An attachment still on the device: "file://…", or anything that is not an http address. */
export function isLocalAttachment(url: string): boolean {
  return url.startsWith('file://') || !url.startsWith('http');
}

/**
 * What a view or player opens for a local attachment: the file's path with "file://" taken
 * off, given back as a file URI when it is an absolute path (what image views and players
 * read on a phone), or as it is otherwise (the browser's blob: addresses).
 */
export function localFileUri(url: string): string {
  const path = withoutFileScheme(url);
  return path.startsWith('/') ? `file://${path}` : path;
}

export type MessageBodyKind = 'voice' | 'video' | 'image' | 'text';

export interface MessageBodyChoice {
  readonly kind: MessageBodyKind;
  /** The attachment drawn; "" for a text body. */
  readonly url: string;
  /** Drawn from the device's file, with the upload indication. */
  readonly local: boolean;
}

/**
 * Whether this device may draw `url` of `message` from a local file: only for its own
 * message still under a temporary id, i.e. one it is sending right now. Anyone else's
 * "file://" or other non-web address names no file here.
 */
function drawsLocally(message: MessageModel, isMine: boolean, url: string): boolean {
  return isMine && isTemporaryMessage(message) && isLocalAttachment(url);
}

/**
 * The body of a bubble: the first voice note, else the first video, else the first picture
 * among the attachments, else the text. An attachment that is neither on one of the app's
 * media origins nor this device's upload in progress is never loaded (a peer must not make
 * the phone fetch any host it names): it counts like an unknown kind.
 */
export function messageBodyOf(message: MessageModel, isMine: boolean): MessageBodyChoice {
  const first: Partial<Record<'image' | 'video' | 'audio', { url: string; local: boolean }>> = {};
  for (const url of message.attachments) {
    const local = drawsLocally(message, isMine, url);
    if (!local && !isMediaAddress(url)) continue;
    const kind = attachmentKindOf(url);
    if (kind !== 'other' && first[kind] === undefined) first[kind] = { url, local };
  }
  if (first.audio) return { kind: 'voice', ...first.audio };
  if (first.video) return { kind: 'video', ...first.video };
  if (first.image) return { kind: 'image', ...first.image };
  return { kind: 'text', url: '', local: false };
}
