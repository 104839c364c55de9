import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

/**
 * The real-time endpoint: Socket.IO on the API's own port, namespace "/messages". A client
 * connects with its access token in the handshake's `auth.token`; any other is refused.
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

  const messages = io.of('/messages');
  messages.use((socket, next) => {
    const raw: unknown = socket.handshake.auth?.token;
    const token = typeof raw === 'string' ? raw.replace(/^Bearer\s+/i, '') : '';
    const record = token ? app.db.validToken(token, 'access') : undefined;
    if (!record || !app.db.users.has(record.userId)) {
      next(new Error('Non authentifié'));
      return;
    }
    socket.data.userId = record.userId;
    next();
  });
  messages.on('connection', (socket) => {
    // Each user has a room of their own, for events addressed to them.
    void socket.join(`user:${socket.data.userId as string}`);
  });

  app.addHook('onClose', async () => {
    await io.close();
  });
  return io;
}
