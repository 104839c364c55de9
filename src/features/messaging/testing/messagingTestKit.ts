import { createFakeHttp, type FakeHttp } from '../../../test-support/fakeHttp';
import { httpAdapterProvider } from '../../../core/api/providers';
import {
  bindFakePlatform,
  createFakePlatform,
  type FakePlatform,
} from '../../../test-support/fakePlatform';
import { bindAccountSession } from '../../account';
import { createAppStore, type Store } from '../../../core/state';
import { authNotifierProvider } from '../../../core/state/session';
import type { SocketFactory } from '../data/chatSocketService';
import { socketFactoryProvider } from '../data/chatThread';

type Handler = (...args: unknown[]) => void;

/**
 * A Socket.IO client that talks to the test: it records what the app emits, and the test
 * plays the server's side (`serverSends`, `acceptConnection`, `dropConnection`).
 */
export class FakeSocket {
  connected = false;
  active = false;
  readonly emitted: [string, unknown][] = [];
  readonly tokens: string[] = [];
  private handlers = new Map<string, Set<Handler>>();

  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {}

  on(event: string, handler: Handler): this {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return this;
  }

  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }

  emit(event: string, payload: unknown): this {
    this.emitted.push([event, payload]);
    return this;
  }

  /** Starts a handshake: asks for the auth payload as the real client does. */
  connect(): this {
    this.active = true;
    const auth = this.options.auth as (send: (a: { token: string }) => void) => void;
    auth((a) => this.tokens.push(a.token));
    return this;
  }

  disconnect(): this {
    const was = this.connected;
    this.connected = false;
    this.active = false;
    if (was) this.fire('disconnect', 'io client disconnect');
    return this;
  }

  acceptConnection(): void {
    this.connected = true;
    this.fire('connect');
  }

  /** The server refuses the handshake (an expired token, say): the client gives up for good. */
  refuseConnection(message = 'Non authentifié'): void {
    this.connected = false;
    this.active = false;
    this.fire('connect_error', new Error(message));
  }

  /** The server ends the connection; the client's reconnection asks for a token again. */
  dropConnection(reconnect: boolean): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
    if (reconnect) this.connect();
    else this.active = false;
  }

  serverSends(event: string, payload: unknown): void {
    this.fire(event, payload);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}

export interface FakeSockets {
  readonly factory: SocketFactory;
  readonly made: FakeSocket[];
  /** The latest socket made. */
  last(): FakeSocket | undefined;
}

export function createFakeSockets(): FakeSockets {
  const made: FakeSocket[] = [];
  const factory = ((url: string, options: Record<string, unknown>) => {
    const socket = new FakeSocket(url, options);
    made.push(socket);
    return socket;
  }) as unknown as SocketFactory;
  return { factory, made, last: () => made[made.length - 1] };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export const user = (id: string) => ({ id, email: `${id}@tarvelune.test`, fullName: id });

export interface MessagingStore {
  store: Store;
  http: FakeHttp;
  platform: FakePlatform;
  sockets: FakeSockets;
}

/**
 * A store whose sign-in restores `userId` (nobody with null), with a fake HTTP transport
 * and fake sockets. Signing in as another user: `signInAs(kit, 'u2')`.
 */
export async function messagingStore(userId: string | null = 'me'): Promise<MessagingStore> {
  const http = createFakeHttp();
  const platform = createFakePlatform({
    secure: userId ? { access_token: `token-${userId}`, refresh_token: 'refresh' } : {},
  });
  await platform.preferences.setBool('has_launched_before', true);
  if (userId) http.on('GET', '/auth/me', { status: 200, data: user(userId) });
  const store = createAppStore();
  bindFakePlatform(store, platform);
  bindAccountSession(store);
  store.set(httpAdapterProvider, http.adapter);
  const sockets = createFakeSockets();
  store.set(socketFactoryProvider, sockets.factory);
  store.sub(authNotifierProvider, () => {});
  await store.get(authNotifierProvider.future);
  return { store, http, platform, sockets };
}

export async function signOut(kit: MessagingStore): Promise<void> {
  kit.http.on('POST', '/auth/logout', { status: 200, data: {} });
  await kit.store.get(authNotifierProvider.notifier).signOut();
  await kit.platform.secureStore.clearAll();
}

export async function signInAs(kit: MessagingStore, userId: string): Promise<void> {
  kit.http.on('POST', '/auth/signin', {
    status: 200,
    data: { access_token: `token-${userId}`, refresh_token: 'r', user: user(userId) },
  });
  await kit.store.get(authNotifierProvider.notifier).signIn(`${userId}@x.test`, 'secret123');
}
