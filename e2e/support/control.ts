/** A client of the stand-in server's test control interface ("/__control"). */

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export type FaultOptions = {
  method?: string;
  /** Exact path such as "/api/auth/me", or a prefix ending in "*". */
  path: string;
  times?: number;
} & (
  | {
      kind: 'status';
      status?: number;
      body?: unknown;
      rawBody?: string;
      contentType?: string;
      headers?: Record<string, string>;
    }
  | { kind: 'timeout'; ms?: number }
  | { kind: 'drop' }
);

export interface TokenFilter {
  token?: string;
  email?: string;
  kind?: 'access' | 'refresh' | 'all';
}

export interface IssuedSession {
  access_token: string;
  refresh_token: string;
  user: { id: string; email: string } & Record<string, unknown>;
}

export interface SentCode {
  email: string;
  code: string;
  purpose: 'verify' | 'reset';
  sentAt: string;
}

export class ControlClient {
  constructor(readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`control ${method} ${path} answered ${response.status}: ${text}`);
    }
    return (text ? JSON.parse(text) : null) as T;
  }

  reset = () => this.call<void>('POST', '/reset', {});

  setAppConfig = (document: unknown) => this.call<void>('PUT', '/app-config', document);

  addFault = (fault: FaultOptions) => this.call<{ id: number }>('POST', '/faults', fault);
  clearFaults = () => this.call<void>('DELETE', '/faults');

  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    const { requests } = await this.call<{ requests: LoggedRequest[] }>(
      'GET',
      `/requests${query ? `?${query}` : ''}`,
    );
    return requests;
  }
  clearRequests = () => this.call<void>('DELETE', '/requests');

  lastCode = (email: string) =>
    this.call<SentCode>('GET', `/codes?email=${encodeURIComponent(email)}`);

  setTokenTtl = (ttl: { accessTokenTtlMs?: number; refreshTokenTtlMs?: number }) =>
    this.call<void>('PUT', '/token-ttl', ttl);

  /** A token pair for an account, as if it had signed in. */
  issueTokens = (email: string) => this.call<IssuedSession>('POST', '/tokens', { email });
  expireTokens = (filter: TokenFilter = {}) =>
    this.call<{ count: number }>('POST', '/tokens/expire', filter);
  revokeTokens = (filter: TokenFilter = {}) =>
    this.call<{ count: number }>('POST', '/tokens/revoke', filter);

  /** How a section's full list answers from now on (see server/README.md). */
  setSectionForm = (section: string, form: 'page' | 'list' | 'meta') =>
    this.call<void>('PUT', `/sections/${encodeURIComponent(section)}`, { form });

  /** Changes (or adds) a listing of the catalogue. */
  putListing = (id: string, fields: Record<string, unknown>) =>
    this.call<unknown>('PUT', `/listings/${encodeURIComponent(id)}`, fields);

  /**
   * Ends one user's chat sockets; the app does not reconnect on its own after it. With
   * `transport`, the connection is cut as a network drop would: the client reconnects itself.
   */
  dropSockets = (email: string, options: { transport?: boolean } = {}) =>
    this.call<{ count: number }>('POST', '/sockets/drop', { email, ...options });

  /** While on, the user's sends get no "message_sent" copy back (still stored and delivered). */
  withholdSentCopy = (email: string, withhold: boolean) =>
    this.call<void>('PUT', '/messaging/withhold-sent-copy', { email, withhold });

  /** A message from one account to another, sent as a real send (sockets, notification). */
  sendMessage = (message: {
    from: string;
    to: string;
    content?: string;
    attachments?: string[];
    conversationId?: string;
  }) =>
    this.call<{ id: string; conversationId: string } & Record<string, unknown>>(
      'POST',
      '/messaging/messages',
      message,
    );

  /** An in-app notification for an account, first in its list. */
  addNotification = (notification: {
    email: string;
    type: string;
    title: string;
    message: string;
    isRead?: boolean;
    minutesAgo?: number;
  }) => this.call<{ id: string }>('POST', '/notifications', notification);

  sockets = () =>
    this.call<{ sockets: { id: string; userId: string }[] }>('GET', '/sockets').then(
      (reply) => reply.sockets,
    );

  /** The socket events the server received (with the fault when it refused one). */
  socketEvents = (event?: string) =>
    this.call<{
      events: { event: string; userId: string; payload: unknown; error: string | null }[];
    }>('GET', `/socket-events${event ? `?event=${encodeURIComponent(event)}` : ''}`).then(
      (reply) => reply.events,
    );
}
