import type { AxiosInstance } from 'axios';

import { NetworkException } from '../../../core/api/networkException';
import { pathSegment } from '../../../core/api/pathSegment';
import { PaginatedResponse } from '../../../core/api/paginatedResponse';
import { requireObject } from '../../../core/models/jsonReaders';
import type { LocalFiles } from '../../../core/platform/localFiles';
import { ConversationModel } from '../models/conversationModel';
import { MessageModel } from '../models/messageModel';
import { UserMessageException } from '../../../core/ui/errorMessage';

/** Upload folders of chat files, under "messages/". */
export type ChatFolderKind = 'images' | 'videos' | 'voice';

/** The first message without recipient fails here, before any request. */
export const NO_RECIPIENT_TEXT = 'Destinataire introuvable.';

function mapped(error: unknown): never {
  throw error instanceof NetworkException ? error : NetworkException.fromTransportError(error);
}

export interface SendMessageInput {
  content: string;
  recipientId: string;
  conversationId?: string;
  listingId?: string;
  attachments?: readonly string[];
}

/**
 * The chat's REST calls that several places make: sending (the thread's REST path and the
 * listing page's first message), the conversation page and a conversation's messages.
 * Transport failures become NetworkException; a reply of the wrong shape throws its own error.
 */
export class MessagesApi {
  constructor(readonly client: AxiosInstance) {}

  async sendMessage(input: SendMessageInput): Promise<MessageModel> {
    if (input.recipientId === '') throw new UserMessageException(NO_RECIPIENT_TEXT);
    const body: Record<string, unknown> = {
      recipient_id: input.recipientId,
      content: input.content,
    };
    if (input.conversationId !== undefined) body.conversation_id = input.conversationId;
    if (input.listingId !== undefined) body.listing_id = input.listingId;
    if (input.attachments && input.attachments.length > 0)
      body.attachments = [...input.attachments];
    let data: unknown;
    try {
      data = (await this.client.post<unknown>('/messages/send', body)).data;
    } catch (error) {
      mapped(error);
    }
    return MessageModel.fromJson(requireObject(data, 'message'));
  }

  /** One page (20) of the user's conversations, latest first; page 1 by default. */
  async fetchConversations(
    search?: string,
    page = 1,
  ): Promise<PaginatedResponse<ConversationModel>> {
    const params: Record<string, string | number> = { page, limit: 20 };
    if (search) params.search = search;
    let data: unknown;
    try {
      data = (await this.client.get<unknown>('/messages/conversations', { params })).data;
    } catch (error) {
      mapped(error);
    }
    return PaginatedResponse.fromJson(data, ConversationModel.fromJson);
  }

  /** One page (50) of a conversation's messages, newest first; page 1 by default. */
  async fetchMessages(conversationId: string, page = 1): Promise<PaginatedResponse<MessageModel>> {
    const path = `/messages/${pathSegment(conversationId)}`;
    let data: unknown;
    try {
      data = (await this.client.get<unknown>(path, { params: { page, limit: 50 } })).data;
    } catch (error) {
      mapped(error);
    }
    return PaginatedResponse.fromJson(data, MessageModel.fromJson);
  }

  /** Puts the caller's reaction on a message; the empty text takes it away. */
  async react(messageId: string, emoji: string): Promise<void> {
    try {
      await this.client.post<unknown>(`/messages/${pathSegment(messageId)}/react`, { emoji });
    } catch (error) {
      mapped(error);
    }
  }
}

export const UPLOAD_WITHOUT_URL = 'Upload sans URL retournée';

/** A general failure whose text form is "Exception: " and its message. */
export class PlainException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const MIME_BY_FOLDER: Record<ChatFolderKind, string> = {
  images: 'image/jpeg',
  videos: 'video/mp4',
  voice: 'audio/mp4',
};

/**
 * Uploads a chat file from the device and gives its address. A reply without a non-empty
 * "url" fails with "Upload sans URL retournée"; transport failures pass unchanged.
 */
export async function uploadChatAttachment(
  client: AxiosInstance,
  files: LocalFiles,
  file: { path: string; fileName: string; folder: ChatFolderKind },
): Promise<string> {
  const form = new FormData();
  await files.appendToForm(form, 'file', file.path, file.fileName, MIME_BY_FOLDER[file.folder]);
  form.append('folder', `messages/${file.folder}`);
  const reply = await client.post<unknown>('/upload/chat-attachment', form);
  const body = reply.data;
  const url =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).url
      : undefined;
  if (typeof url !== 'string' || url === '') throw new PlainException(UPLOAD_WITHOUT_URL);
  return url;
}
