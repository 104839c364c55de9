import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';

import { defaultOptions, type ServerOptions } from './config';
import { CONTROL_PREFIX, TestControl, controlRoutes, installTestHooks } from './control';
import { Db } from './db';
import { HttpError, installErrorHandlers } from './errors';
import { installMultipartParser } from './multipart';
import { registerApi } from './routes';
import { catalogControlRoutes } from './routes/catalogControl';
import { pictureRoutes } from './routes/pictures';
import { uploadFileRoutes } from './routes/uploads';
import { attachSocketServer } from './socket';

export interface StandInServer {
  app: FastifyInstance;
  db: Db;
  io: SocketServer;
  /** Present only when the control interface is on. */
  control?: TestControl;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** The stand-in API: REST under "/api", Socket.IO "/messages" on the same port. */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<StandInServer> {
  const options: ServerOptions = { ...defaultOptions, ...overrides };
  const app = Fastify({
    logger: options.logRequests ? { level: 'info' } : false,
    forceCloseConnections: true,
  });
  const db = new Db(options);
  app.decorate('db', db);
  app.decorate('dataDir', options.dataDir);
  if (!options.testControl) {
    // No mail goes out: the codes show in the console instead.
    db.onCodeSent = (sent) =>
      console.log(`[mail] ${sent.email}: code ${sent.code} (${sent.purpose})`);
  }

  // Open to the web app served from this machine (and any origin named in the settings).
  const allowOrigin = (origin: string | undefined) =>
    origin === undefined || LOCAL_ORIGIN.test(origin) || options.extraOrigins.includes(origin);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Accept-Language'],
    maxAge: 600,
  });

  // An empty JSON body (a POST without data) reads as no body rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new HttpError(400, 'Le corps de la requête n’est pas du JSON valide'), undefined);
    }
  });

  installMultipartParser(app);
  installErrorHandlers(app);

  let control: TestControl | undefined;
  let io: SocketServer | undefined;
  if (options.testControl) {
    control = new TestControl();
    installTestHooks(app, control);
    await app.register(
      controlRoutes(control, () => io!),
      { prefix: CONTROL_PREFIX },
    );
    await app.register(catalogControlRoutes, { prefix: CONTROL_PREFIX });
  }

  await app.register(registerApi, { prefix: '/api' });
  // The catalogue's pictures, at the server's root as their paths name them.
  await app.register(pictureRoutes);
  // Uploaded files (pictures and chat attachments), sent back from the data folder.
  await app.register(uploadFileRoutes);
  io = attachSocketServer(app, allowOrigin);
  return { app, db, io, control };
}
