import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

import { HttpError } from './errors';
import { readSendInput } from './messaging';
import { bodyObject } from './validate';

/**
 * The real-time endpoint: Socket.IO on the API's own port, namespace "/messages". A client
 * connects with its access token in the handshake's `auth.token`; a missing or expired one
 * is refused. Each user has a room of their own ("user:<id>") for events addressed to them.
 *
 * Received: "send_message" {recipient_id, content, conversation_id?, attachments?} and
 * "mark_read" {conversation_id}. Sent: "message_sent" (to the sender), "message_received"
 * (to the recipient) and "messages_read" {conversation_id, reader_id} (to both sides).
 * A payload that breaks these shapes is dropped; the fault is kept in the socket log that
 * the control interface shows.
 */
export function attachSocketServer(
  app: FastifyInstance,
  allowOrigin: (origin: string | undefined) => boolean,
): Server {
  const io = new Server(app.server, {
    cors: {
      origin: (origin, callback) => callback(null, allowOrigin(origin)),
      credentials: false,
    },
  });
  const db = app.db;

  const messages = io.of('/messages');
  db.messaging.emit = (userId, event, payload) => {
    messages.to(`user:${userId}`).emit(event, payload);
  };

  messages.use((socket, next) => {
    const raw: unknown = socket.handshake.auth?.token;
    const token = typeof raw === 'string' ? raw.replace(/^Bearer\s+/i, '') : '';
    const record = token ? db.validToken(token, 'access') : undefined;
    if (!record || !db.users.has(record.userId)) {
      next(new Error('Non authentifié'));
      return;
    }
    socket.data.userId = record.userId;
    next();
  });

  messages.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    void socket.join(`user:${userId}`);
    db.messaging.online.set(userId, (db.messaging.online.get(userId) ?? 0) + 1);
    db.messaging.touch(userId);

    const handle = (event: string, work: (payload: unknown) => void) => {
      socket.on(event, (payload: unknown) => {
        // The server may have been reset since this socket connected.
        const user = db.users.get(userId);
        let error: string | null = null;
        try {
          if (!user) throw new HttpError(401, 'Non authentifié');
          db.messaging.touch(userId);
          work(payload);
        } catch (failure) {
          error = failure instanceof Error ? failure.message : String(failure);
        }
        db.messaging.logSocketEvent(userId, event, payload, error);
      });
    };

    handle('send_message', (payload) => {
      const input = readSendInput(payload, { allowListing: false });
      db.messaging.sendMessage(db.users.get(userId)!, input);
    });

    handle('mark_read', (payload) => {
      const body = bodyObject(payload);
      const keys = Object.keys(body);
      if (keys.length !== 1 || typeof body.conversation_id !== 'string' || !body.conversation_id) {
        throw new HttpError(400, '"mark_read" attend exactement {"conversation_id"}');
      }
      db.messaging.markRead(body.conversation_id, userId);
    });

    socket.on('disconnect', () => {
      const left = (db.messaging.online.get(userId) ?? 1) - 1;
      if (left > 0) db.messaging.online.set(userId, left);
      else db.messaging.online.delete(userId);
      db.messaging.touch(userId);
    });
  });

  app.addHook('onClose', async () => {
    await io.close();
  });
  return io;
}
