import type { FastifyRequest } from 'fastify';

import type { Db, TokenRecord, UserRecord } from './db';
import { unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Where files sent to the server are kept. */
    dataDir: string;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or nothing. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export interface Authenticated {
  user: UserRecord;
  token: TokenRecord;
}

/** The caller's access token and user, or nothing when the request carries no valid token. */
export function optionalUser(request: FastifyRequest): Authenticated | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const db = request.server.db;
  const record = db.validToken(token, 'access');
  const user = record && db.users.get(record.userId);
  if (!record || !user) return undefined;
  // Every signed-in request counts as activity for the user's presence.
  db.messaging.touch(user.id);
  return { user, token: record };
}

/** The signed-in user of a protected route; a 401 when the access token is missing or bad. */
export function requireUser(request: FastifyRequest): UserRecord {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Non authentifié');
  const found = optionalUser(request);
  if (!found) throw unauthorized('Jeton d’accès invalide ou expiré');
  return found.user;
}
