/*
 * Each handler that acts for a user calls requireUser first, then reads or changes the shared
 * state under db.messaging, and refuses bad input by throwing. Lists go through page, which cuts
 * one slice and keeps the full count. Conversations are rebuilt for each reply from their messages
 * and the user records, so nothing derived is stored. Uploads take another path: the multipart
 * form is checked, the file gets a fresh name, and the reply carries its URL.
 */
import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';

import { requireUser } from '../auth';
import type { Db, UserRecord } from '../db';
import { badRequest, notFound } from '../errors';
import { messageReply, readSendInput, type ConversationRecord } from '../messaging';
import { isMultipartBody, partData } from '../multipart';
import { bodyObject, noBody, type JsonObject } from '../validate';
import { absolute, originOf, pageQuery } from './catalog';
import type { RouteModule } from './index';
import { CHAT_FOLDERS, CHAT_UPLOADS_PATH, storeUpload } from './uploads';

/*
 * The chat's REST side: sending, the conversation list, a conversation's messages, deleting
 * a conversation, reactions, chat attachments (kept on disk with the other uploads and served
 * back from "/uploads"), and the in-app notifications.
 */

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** A stored file's name: a random prefix, then the client's name cut down to safe letters. */
function storedName(clientName: string): string {
  // At most 8 letters or digits after the dot, as the file route sends back.
  const ext = extname(clientName)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 8);
  // The stem loses accented letters, spaces and dots rather than having them replaced: "Été
  // 2024.PDF" gives the stem "t2024" and the extension "pdf".
  const stem = clientName
    .slice(0, clientName.length - extname(clientName).length)
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, 40);
  // Six random bytes make 12 hex digits, which keep two uploads of the same client name apart. A
  // stem with no usable letter becomes "fichier", and the dot is left out when there is no
  // extension.
  return `${randomBytes(6).toString('hex')}-${stem || 'fichier'}${ext ? `.${ext}` : ''}`;
}

/**
 * Gives null when the user record is gone, so a conversation can still be listed without that
 * participant.
 */
function participantJson(db: Db, userId: string, origin: string): JsonObject | null {
  const user = db.users.get(userId);
  if (!user) return null;
  return { id: user.id, fullName: user.fullName, avatarUrl: absolute(origin, user.avatarUrl) };
}

/**
 * Both participants keep their stored order whoever is looking; only unreadCount depends on the
 * viewer.
 */
function conversationReply(
  db: Db,
  conversation: ConversationRecord,
  viewer: UserRecord,
  origin: string,
): JsonObject {
  const messages = db.messaging.messagesOf(conversation.id);
  // An empty conversation reads index -1, which is undefined, and so lastMessage becomes null.
  const last = messages[messages.length - 1];
  return {
    id: conversation.id,
    participantOneId: conversation.participantOneId,
    participantTwoId: conversation.participantTwoId,
    participant1: participantJson(db, conversation.participantOneId, origin),
    participant2: participantJson(db, conversation.participantTwoId, origin),
    lastMessage: last ? messageReply(last) : null,
    unreadCount: db.messaging.unreadFor(conversation.id, viewer.id),
    listingId: conversation.listingId,
    listingTitle: conversation.listingTitle,
    updatedAt: conversation.updatedAt,
  };
}

/** Lower case without accents, for matching a search text. */
export function folded(text: string): string {
  // NFD splits "é" into "e" and a combining mark, which the next step removes: "Été" becomes
  // "ete". Both sides of a comparison must be folded.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Pages count from 1: page 2 with a limit of 20 takes items 20 to 39. A page past the end has
 * empty data but still the full total.
 */
function page<T>(items: T[], query: unknown): JsonObject {
  const { page: number, limit } = pageQuery(query);
  const start = (number - 1) * limit;
  return {
    data: items.slice(start, start + limit),
    total: items.length,
    page: number,
    pageSize: limit,
  };
}

export const messageRoutes: RouteModule = async (api) => {
  // Read once at registration and shared by the handlers below, so its contents may change but a
  // later replacement of api.db would not be seen here.
  const db = api.db;

  api.post('/messages/send', async (request) => {
    const user = requireUser(request);
    const input = readSendInput(request.body, { allowListing: true });
    return messageReply(db.messaging.sendMessage(user, input));
  });

  api.get('/messages/conversations', async (request) => {
    const user = requireUser(request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    const search = typeof query.search === 'string' ? folded(query.search.trim()) : '';
    // Leaving "search" out means no filter, while giving it blank is an error. The test runs on
    // the folded text, so only spaces counts as blank too.
    if (typeof query.search === 'string' && search === '') {
      throw badRequest('Le paramètre "search" ne doit pas être vide');
    }
    const origin = originOf(request);
    let list = db.messaging.conversationsOf(user.id);
    if (search !== '') {
      // A conversation matches on the other person's name, the listing's title or its latest
      // message; older messages are not searched.
      list = list.filter((c) => {
        const other = db.users.get(db.messaging.otherOf(c, user.id));
        const messages = db.messaging.messagesOf(c.id);
        const texts = [other?.fullName ?? '', c.listingTitle ?? '', messages.at(-1)?.content ?? ''];
        return texts.some((text) => folded(text).includes(search));
      });
    }
    return page(
      list.map((c) => conversationReply(db, c, user, origin)),
      query,
    );
  });

  // Here and in the delete route the id is a conversation's. The router prefers fixed paths to
  // parameters, so "/messages/conversations" does not land here.
  api.get<{ Params: { id: string } }>('/messages/:id', async (request) => {
    const user = requireUser(request);
    const conversation = db.messaging.conversationOf(request.params.id, user.id);
    // Messages come oldest first; reversing before paging puts the latest ones on page 1.
    const newestFirst = db.messaging.messagesOf(conversation.id).reverse().map(messageReply);
    return page(newestFirst, request.query);
  });

  api.delete<{ Params: { id: string } }>('/messages/:id', async (request) => {
    const user = requireUser(request);
    const conversation = db.messaging.conversationOf(request.params.id, user.id);
    // The conversation goes for both participants, along with its messages. The messages array is
    // replaced, not edited, so other code must read it from db.messaging each time.
    db.messaging.conversations.delete(conversation.id);
    db.messaging.messages = db.messaging.messages.filter(
      (m) => m.conversationId !== conversation.id,
    );
    return { ok: true };
  });

  // Unlike the routes above, the id here is a message's; its conversation is looked up from it to
  // check the caller.
  api.post<{ Params: { id: string } }>('/messages/:id/react', async (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body);
    if (typeof body.emoji !== 'string') throw badRequest('Le champ "emoji" doit être un texte');
    const extra = Object.keys(body).find((key) => key !== 'emoji');
    if (extra !== undefined) throw badRequest(`Le champ "${extra}" est inconnu`);
    const message = db.messaging.messages.find((m) => m.id === request.params.id);
    const conversation = message && db.messaging.conversations.get(message.conversationId);
    // A missing message, a missing conversation and a caller outside it all get the same 404, so
    // the reply does not reveal that the message exists.
    if (!message || !conversation || !db.messaging.isParticipant(conversation, user.id)) {
      throw notFound('Message introuvable');
    }
    // Reactions are keyed by user, so each person has at most one per message and a new emoji
    // replaces the old one.
    if (body.emoji === '') delete message.reactions[user.id];
    else message.reactions[user.id] = body.emoji;
    return { ok: true };
  });

  api.post('/upload/chat-attachment', async (request, reply) => {
    requireUser(request);
    const form = request.body;
    if (!isMultipartBody(form)) {
      throw badRequest('Le corps doit être un formulaire multipart');
    }
    const folder = form.parts.find(
      (part) => part.name === 'folder' && part.filename === undefined,
    )?.value;
    // The folder becomes part of the storage location and of the URL, so it must be one of the
    // listed names before anything is stored.
    if (typeof folder !== 'string' || !(CHAT_FOLDERS as readonly string[]).includes(folder)) {
      throw badRequest(`Le champ "folder" doit valoir ${CHAT_FOLDERS.join(', ')}`);
    }
    const file = form.parts.find((part) => part.name === 'file' && part.filename !== undefined);
    if (file === undefined) {
      throw badRequest('Le champ "file" doit être un fichier');
    }
    const bytes = partData(file);
    if (bytes.length === 0) throw badRequest('Le fichier est vide');
    const name = storedName(file.filename || 'fichier');
    // Awaited before replying, so a failed store sends no URL.
    await storeUpload(api, folder, name, bytes);
    return reply
      .status(201)
      .send({ url: `${originOf(request)}${CHAT_UPLOADS_PATH}/${folder}/${name}` });
  });

  // Notifications

  api.get('/notifications', async (request) => {
    const user = requireUser(request);
    return {
      data: db.messaging.notifications
        .filter((n) => n.userId === user.id)
        .map(({ userId: _owner, ...fields }) => fields),
    };
  });

  api.get('/notifications/unread-count', async (request) => {
    const user = requireUser(request);
    return {
      count: db.messaging.notifications.filter((n) => n.userId === user.id && !n.isRead).length,
    };
  });

  api.post('/notifications/read-all', async (request) => {
    const user = requireUser(request);
    noBody(request.body);
    for (const n of db.messaging.notifications) if (n.userId === user.id) n.isRead = true;
    return { ok: true };
  });

  api.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const user = requireUser(request);
    noBody(request.body);
    // Matching the owner as well as the id makes another user's notification answer like an
    // unknown one. Reading one twice changes nothing.
    const found = db.messaging.notifications.find(
      (n) => n.id === request.params.id && n.userId === user.id,
    );
    if (!found) throw notFound('Notification introuvable');
    found.isRead = true;
    return { ok: true };
  });
};
