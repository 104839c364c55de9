import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';

import { newId, type TokenKind } from './db';
import { messageReply, type NotificationRecord } from './messaging';
import { badRequest, notFound } from './errors';
import { bodyObject, requireText, type JsonObject } from './validate';

/**
 * The test-only control interface under "/__control": resetting the state, replacing the
 * configuration document, injecting faults, reading the request log and the codes sent by
 * e-mail, and steering tokens. Registered only when the server runs for tests.
 */

export const CONTROL_PREFIX = '/__control';

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

type FaultKind = 'status' | 'timeout' | 'drop';

export interface Fault {
  id: number;
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  /** How many more matching requests it applies to. */
  remaining: number;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** timeout: how long the request is held; absent: until the faults are cleared or reset. */
  ms?: number;
}

const MAX_LOGGED = 5000;

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

/** Request log, faults and held requests of one server. */
export class TestControl {
  log: LoggedRequest[] = [];
  faults: Fault[] = [];
  private seq = 0;
  private faultSeq = 0;
  private held = new Set<() => void>();
  private entries = new WeakMap<FastifyRequest, LoggedRequest>();

  record(request: FastifyRequest): void {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method: request.method,
      path: pathOf(request),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: null,
    };
    this.log.push(entry);
    if (this.log.length > MAX_LOGGED) this.log.shift();
    this.entries.set(request, entry);
  }

  recordBody(request: FastifyRequest): void {
    const entry = this.entries.get(request);
    if (entry) entry.body = request.body ?? null;
  }

  /** Takes one use of the first fault that matches the request. */
  takeFault(request: FastifyRequest): Fault | undefined {
    const path = pathOf(request);
    // Without a method, a fault leaves CORS preflights alone so that the browser sees it.
    const fault = this.faults.find(
      (f) =>
        pathMatches(f.path, path) &&
        (f.method ? f.method === request.method : request.method !== 'OPTIONS'),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  addFault(input: Omit<Fault, 'id'>): Fault {
    const fault = { ...input, id: ++this.faultSeq };
    this.faults.push(fault);
    return fault;
  }

  /** Holds a request for `ms`, or until released; resolves true when released early. */
  hold(request: FastifyRequest, ms: number | undefined): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = (released: boolean) => {
        if (timer) clearTimeout(timer);
        this.held.delete(release);
        request.raw.socket?.off('close', onClose);
        resolve(released);
      };
      const release = () => done(true);
      const onClose = () => done(true);
      this.held.add(release);
      // The request stream closes as soon as its body has been read; only the socket closing
      // means the client went away.
      request.raw.socket?.on('close', onClose);
      if (ms !== undefined) timer = setTimeout(() => done(false), ms);
    });
  }

  clearFaults(): void {
    this.faults = [];
    for (const release of [...this.held]) release();
  }

  reset(): void {
    this.clearFaults();
    this.log = [];
  }
}

function optionalString(body: JsonObject, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${field}" doit être un texte`);
  return value;
}

function optionalCount(body: JsonObject, field: string, min: number): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw badRequest(`"${field}" doit être un entier supérieur ou égal à ${min}`);
  }
  return value;
}

function parseFault(input: unknown): Omit<Fault, 'id'> {
  const body = bodyObject(input);
  const path = requireText(body, 'path');
  if (!path.startsWith('/')) throw badRequest('"path" doit commencer par "/"');
  const kind = requireText(body, 'kind') as FaultKind;
  if (!['status', 'timeout', 'drop'].includes(kind)) {
    throw badRequest('"kind" doit valoir "status", "timeout" ou "drop"');
  }
  const fault: Omit<Fault, 'id'> = {
    path,
    method: optionalString(body, 'method')?.toUpperCase(),
    remaining: optionalCount(body, 'times', 1) ?? 1,
    kind,
  };
  if (kind === 'status') {
    fault.status = optionalCount(body, 'status', 100) ?? 500;
    if (fault.status > 599) throw badRequest('"status" doit être un statut HTTP');
    fault.rawBody = optionalString(body, 'rawBody');
    fault.contentType = optionalString(body, 'contentType');
    fault.body = 'body' in body ? body.body : { message: 'Panne simulée' };
    const headers = body.headers;
    if (headers !== undefined) {
      const object = bodyObject(headers);
      fault.headers = Object.fromEntries(Object.entries(object).map(([k, v]) => [k, String(v)]));
    }
  }
  if (kind === 'timeout') fault.ms = optionalCount(body, 'ms', 0);
  return fault;
}

/** Hooks that log every request and apply the injected faults. */
export function installTestHooks(app: FastifyInstance, control: TestControl): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(CONTROL_PREFIX)) control.record(request);
  });

  // After the body is parsed, so that faulted requests are logged with it.
  app.addHook('preValidation', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    control.recordBody(request);
    const fault = control.takeFault(request);
    if (!fault) return;
    if (fault.kind === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.kind === 'timeout') {
      const released = await control.hold(request, fault.ms);
      if (released) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      return; // a slow answer: handled as usual after the wait
    }
    if (fault.headers) reply.headers(fault.headers);
    if (fault.rawBody !== undefined) {
      return reply
        .status(fault.status ?? 500)
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .send(fault.rawBody);
    }
    return reply
      .status(fault.status ?? 500)
      .type(fault.contentType ?? 'application/json; charset=utf-8')
      .send(JSON.stringify(fault.body ?? null));
  });

  app.addHook('onClose', async () => control.clearFaults());
}

interface TokenFilter {
  token?: string;
  email?: string;
  kind?: TokenKind;
}

function tokenFilter(input: unknown): TokenFilter {
  const body = input === undefined || input === null ? {} : bodyObject(input);
  const kind = optionalString(body, 'kind');
  if (kind !== undefined && kind !== 'access' && kind !== 'refresh' && kind !== 'all') {
    throw badRequest('"kind" doit valoir "access", "refresh" ou "all"');
  }
  return {
    token: optionalString(body, 'token'),
    email: optionalString(body, 'email'),
    kind: kind === 'all' ? undefined : (kind as TokenKind | undefined),
  };
}

export function controlRoutes(control: TestControl, io: () => SocketServer) {
  return async (app: FastifyInstance) => {
    const db = app.db;

    const userOf = (email: string) => {
      const user = db.userByEmail(email);
      if (!user) throw notFound(`Aucun compte pour ${email}`);
      return user;
    };

    const matchingTokens = (filter: TokenFilter) => {
      const user = filter.email !== undefined ? db.userByEmail(filter.email) : undefined;
      if (filter.email !== undefined && !user) throw notFound(`Aucun compte pour ${filter.email}`);
      return [...db.tokens.values()].filter(
        (t) =>
          (filter.token === undefined || t.token === filter.token) &&
          (user === undefined || t.userId === user.id) &&
          (filter.kind === undefined || t.kind === filter.kind),
      );
    };

    app.post('/reset', async () => {
      db.reset();
      control.reset();
      io().of('/messages').disconnectSockets(true);
      return { ok: true };
    });

    app.get('/app-config', async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(JSON.stringify(db.appConfig)),
    );
    app.put('/app-config', async (request) => {
      db.appConfig = request.body ?? null;
      return { ok: true };
    });

    app.get('/faults', async () => ({ faults: control.faults }));
    app.post('/faults', async (request, reply) =>
      reply.status(201).send(control.addFault(parseFault(request.body))),
    );
    app.delete('/faults', async () => {
      control.clearFaults();
      return { ok: true };
    });

    app.get('/requests', async (request) => {
      const { method, path } = request.query as { method?: string; path?: string };
      return {
        requests: control.log.filter(
          (r) =>
            (method === undefined || r.method === method.toUpperCase()) &&
            (path === undefined || pathMatches(path, r.path)),
        ),
      };
    });
    app.delete('/requests', async () => {
      control.log = [];
      return { ok: true };
    });

    app.get('/codes', async (request) => {
      const { email } = request.query as { email?: string };
      if (email === undefined) return { codes: [...db.outbox.values()] };
      const sent = db.outbox.get(email);
      if (!sent) throw notFound(`Aucun code envoyé à ${email}`);
      return sent;
    });

    app.get('/token-ttl', async () => ({
      accessTokenTtlMs: db.accessTokenTtlMs,
      refreshTokenTtlMs: db.refreshTokenTtlMs,
    }));
    app.put('/token-ttl', async (request) => {
      const body = bodyObject(request.body);
      db.accessTokenTtlMs = optionalCount(body, 'accessTokenTtlMs', 1) ?? db.accessTokenTtlMs;
      db.refreshTokenTtlMs = optionalCount(body, 'refreshTokenTtlMs', 1) ?? db.refreshTokenTtlMs;
      return { accessTokenTtlMs: db.accessTokenTtlMs, refreshTokenTtlMs: db.refreshTokenTtlMs };
    });

    app.get('/tokens', async (request) => {
      const { email } = request.query as { email?: string };
      const now = Date.now();
      return {
        tokens: matchingTokens({ email }).map((t) => ({ ...t, expired: t.expiresAt <= now })),
      };
    });
    app.post('/tokens', async (request) => {
      const email = requireText(bodyObject(request.body), 'email');
      const user = db.userByEmail(email);
      if (!user) throw notFound(`Aucun compte pour ${email}`);
      return { ...db.issueTokens(user.id), user: db.publicUser(user) };
    });
    app.post('/tokens/expire', async (request) => {
      const found = matchingTokens(tokenFilter(request.body));
      const past = Date.now() - 1;
      found.forEach((t) => (t.expiresAt = past));
      return { count: found.length };
    });
    app.post('/tokens/revoke', async (request) => {
      const found = matchingTokens(tokenFilter(request.body));
      found.forEach((t) => db.tokens.delete(t.token));
      return { count: found.length };
    });

    // Ends the "/messages" sockets of one user (or all): the client does not reconnect on
    // its own after a server-side disconnect. With {"transport": true} the connection is cut
    // under the socket instead (a network drop): the client then reconnects by itself.
    app.post('/sockets/drop', async (request) => {
      const body = request.body === undefined ? {} : bodyObject(request.body);
      const transport = body.transport ?? false;
      if (typeof transport !== 'boolean') throw badRequest('"transport" doit être un booléen');
      const email = optionalString(body, 'email');
      let userId = optionalString(body, 'userId');
      if (email !== undefined) {
        const user = db.userByEmail(email);
        if (!user) throw notFound(`Aucun compte pour ${email}`);
        userId = user.id;
      }
      const sockets = await io().of('/messages').fetchSockets();
      const dropped = sockets.filter((s) => userId === undefined || s.data.userId === userId);
      if (transport) {
        const local = io().of('/messages').sockets;
        dropped.forEach((s) => local.get(s.id)?.conn.close());
      } else {
        dropped.forEach((s) => s.disconnect(true));
      }
      return { count: dropped.length };
    });

    // Withholds (or gives back) the "message_sent" copy of one user's sends.
    app.put('/messaging/withhold-sent-copy', async (request) => {
      const body = bodyObject(request.body);
      const user = userOf(requireText(body, 'email'));
      const withhold = body.withhold;
      if (typeof withhold !== 'boolean') throw badRequest('"withhold" doit être un booléen');
      if (withhold) db.messaging.withheldCopies.add(user.id);
      else db.messaging.withheldCopies.delete(user.id);
      return { withhold };
    });

    app.get('/socket-events', async (request) => {
      const { event } = request.query as { event?: string };
      return {
        events: db.messaging.socketEvents.filter((e) => event === undefined || e.event === event),
      };
    });

    app.get('/messaging', async () => ({
      conversations: [...db.messaging.conversations.values()],
      messages: db.messaging.messages,
      blocks: [...db.messaging.blocks].map((pair) => {
        const [blockerId, blockedId] = pair.split('>');
        return { blockerId, blockedId };
      }),
      reports: db.messaging.reports,
      events: db.messaging.events,
    }));

    // A message from one user to another, sent exactly as a real send: the conversation is
    // made when needed, both sides hear it on the socket, the recipient gets a notification.
    // Attachments are taken as given, so tests can play a peer that sends odd addresses.
    app.post('/messaging/messages', async (request) => {
      const body = bodyObject(request.body);
      const sender = userOf(requireText(body, 'from'));
      const recipient = userOf(requireText(body, 'to'));
      const content = optionalString(body, 'content') ?? '';
      const attachments = body.attachments ?? [];
      if (!Array.isArray(attachments) || attachments.some((a) => typeof a !== 'string')) {
        throw badRequest('"attachments" doit être une liste de textes');
      }
      const message = db.messaging.sendMessage(sender, {
        recipientId: recipient.id,
        content,
        conversationId: optionalString(body, 'conversationId'),
        listingId: undefined,
        attachments: attachments as string[],
      });
      return messageReply(message);
    });

    // An in-app notification for a user, newest first like the ones a send makes.
    app.post('/notifications', async (request) => {
      const body = bodyObject(request.body);
      const user = userOf(requireText(body, 'email'));
      const isRead = body.isRead ?? false;
      if (typeof isRead !== 'boolean') throw badRequest('"isRead" doit être un booléen');
      const minutesAgo = optionalCount(body, 'minutesAgo', 0) ?? 0;
      const notification: NotificationRecord = {
        id: newId('ntf'),
        userId: user.id,
        type: requireText(body, 'type'),
        title: requireText(body, 'title'),
        message: requireText(body, 'message'),
        isRead,
        createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
      };
      db.messaging.notifications.unshift(notification);
      return notification;
    });

    // Push devices: the tokens registered through /api/users/fcm-token, per user.
    app.get('/push-tokens', async (request) => {
      const { email } = request.query as { email?: string };
      const user = email !== undefined ? db.userByEmail(email) : undefined;
      if (email !== undefined && !user) throw notFound(`Aucun compte pour ${email}`);
      return {
        tokens: [...db.pushTokens.values()]
          .filter((t) => user === undefined || t.userId === user.id)
          .map((t) => ({ ...t, email: db.users.get(t.userId)?.email ?? null })),
      };
    });

    app.get('/sockets', async () => {
      const sockets = await io().of('/messages').fetchSockets();
      return {
        sockets: sockets.map((s) => ({ id: s.id, userId: s.data.userId as string })),
      };
    });
  };
}
