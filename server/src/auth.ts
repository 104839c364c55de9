import type { FastifyRequest } from 'fastify';

import type { Db, TokenRecord, UserRecord } from './db';
import { unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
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
  return record && user ? { user, token: record } : undefined;
}

/** The signed-in user of a protected route; a 401 when the access token is missing or bad. */
export function requireUser(request: FastifyRequest): UserRecord {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Non authentifié');
  const found = optionalUser(request);
  if (!found) throw unauthorized('Jeton d’accès invalide ou expiré');
  return found.user;
}
