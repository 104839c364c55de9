import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import appConfigFixture from '../fixtures/app-config.json';
import categoriesFixture from '../fixtures/catalog/categories.json';
import favoritesFixture from '../fixtures/catalog/favorites.json';
import homeFeedFixture from '../fixtures/catalog/home-feed.json';
import listingsFixture from '../fixtures/catalog/listings.json';
import shopsFixture from '../fixtures/catalog/shops.json';
import usersFixture from '../fixtures/users.json';
import zonesFixture from '../fixtures/zones.json';
import type { ServerOptions } from './config';
import { MessagingStore } from './messaging';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

export type Role = 'BUYER' | 'VENDOR' | 'ADMIN';

export interface Zone {
  id: string;
  name: string;
}

export interface UserRecord {
  id: string;
  email: string;
  /** "scrypt$<salt>$<hash>", both base64url. */
  passwordHash: string;
  fullName: string | null;
  avatarUrl: string | null;
  role: Role;
  phone: string | null;
  bio: string | null;
  location: string | null;
  zoneId: string | null;
  zone: Zone | null;
  isVerified: boolean;
  createdAt: string;
  updatedAt: string | null;
}

export type TokenKind = 'access' | 'refresh';

export interface TokenRecord {
  token: string;
  kind: TokenKind;
  userId: string;
  /** The access and refresh token issued together share a session. */
  sessionId: string;
  issuedAt: number;
  expiresAt: number;
}

export type CodePurpose = 'verify' | 'reset';

export interface SentCode {
  email: string;
  code: string;
  purpose: CodePurpose;
  sentAt: string;
  expiresAt: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/**
 * A listing as held: the camelCase fields of fixtures/catalog/listings.json. Tests may store
 * any fields (see the control interface), so nothing beyond the id is guaranteed.
 */
export type ListingRecord = { id: string } & Record<string, unknown>;

/** A shop as held: the fields of fixtures/catalog/shops.json, its owner under "userId". */
export type ShopRecord = { id: string; userId?: string } & Record<string, unknown>;

/** The home feed's sections as listing ids (shop ids for "featured_shops"). */
export interface HomeFeedSeed {
  /** The running sale ends this many hours after the moment of each answer. */
  saleEndsInHours: number | null;
  sections: Record<string, string[]>;
}

function homeFeedSeed(): HomeFeedSeed {
  const { saleEndsInHours, ...sections } = structuredClone(homeFeedFixture);
  return { saleEndsInHours, sections };
}

/**
 * A commune, neighbourhood ("quartier") or town ("ville") with its centre. `radiusKm` is how
 * far from the centre the place reaches; it stays on the server.
 */
export interface ZoneRecord {
  id: string;
  name: string;
  type: 'commune' | 'quartier' | 'ville';
  /** The display form; towns have none (the app shows the name). */
  label?: string;
  /** The commune of a neighbourhood. */
  parentId?: string;
  latitude: number;
  longitude: number;
  radiusKm: number;
}

/**
 * How a section list answers: "page" {"data", "total", "page", "pageSize"}; "list" the page's
 * listings as a bare list; "meta" {"data", "meta": {"total", "page", "limit", "totalPages"}}.
 */
export type SectionReplyForm = 'page' | 'list' | 'meta';

/** A device registered for push messages: its token belongs to one user at a time. */
export interface PushTokenRecord {
  token: string;
  userId: string;
  platform: 'android' | 'ios' | null;
  registeredAt: string;
}

/** The user as the API shows it: everything but the password hash. */
export type PublicUser = Omit<UserRecord, 'passwordHash'>;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}

const newToken = () => randomBytes(32).toString('base64url');
export const newId = (prefix: string) => `${prefix}_${randomBytes(9).toString('base64url')}`;

/**
 * Everything the server knows, in memory. `reset()` puts it back to the seed in fixtures/;
 * route modules keep their collections here so that one reset covers them all.
 */
export class Db {
  users = new Map<string, UserRecord>();
  tokens = new Map<string, TokenRecord>();
  /** Codes that can still be used, by purpose and e-mail. */
  codes = new Map<string, SentCode>();
  /** The last code sent to each e-mail, whatever its purpose (read by tests). */
  outbox = new Map<string, SentCode>();
  appConfig: unknown = null;
  /** The catalogue, in the order of the fixtures. */
  listings = new Map<string, ListingRecord>();
  shops = new Map<string, ShopRecord>();
  /** The category tree as "/categories" answers it (tests may replace it with any JSON). */
  categories: unknown = [];
  homeFeed: HomeFeedSeed = homeFeedSeed();
  /** The places known to the server, in the order of fixtures/zones.json. */
  zones = new Map<string, ZoneRecord>();
  /** Set by tests: sent as the home feed's reply in place of the one composed from the seed. */
  homeFeedOverride: { reply: unknown } | null = null;
  /** Each user's favourite listing ids, the most recently added first. */
  favorites = new Map<string, string[]>();
  /** Set by tests: how a home section's full list answers (a page unless told). */
  sectionReplyForms = new Map<string, SectionReplyForm>();
  /** Each user's notification and privacy switches, as the user last saved them. */
  settings = new Map<string, Record<string, boolean>>();
  /** The devices registered for push messages, by token. */
  pushTokens = new Map<string, PushTokenRecord>();
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** Conversations, messages, notifications, blocks, reports, events and presence. */
  readonly messaging: MessagingStore = new MessagingStore(this);

  /** Called for every code the server "e-mails". */
  onCodeSent: (sent: SentCode) => void = () => {};

  constructor(private readonly options: ServerOptions) {
    this.accessTokenTtlMs = options.accessTokenTtlMs;
    this.refreshTokenTtlMs = options.refreshTokenTtlMs;
    this.reset();
  }

  reset(): void {
    this.users = new Map(
      (structuredClone(usersFixture) as UserRecord[]).map((user) => [user.id, user]),
    );
    this.tokens.clear();
    this.codes.clear();
    this.outbox.clear();
    this.appConfig = structuredClone(appConfigFixture);
    this.listings = new Map(
      (structuredClone(listingsFixture) as ListingRecord[]).map((listing) => [listing.id, listing]),
    );
    this.shops = new Map(
      (structuredClone(shopsFixture) as ShopRecord[]).map((shop) => [shop.id, shop]),
    );
    this.categories = structuredClone(categoriesFixture);
    this.homeFeed = homeFeedSeed();
    this.zones = new Map(
      (structuredClone(zonesFixture) as ZoneRecord[]).map((zone) => [zone.id, zone]),
    );
    this.homeFeedOverride = null;
    this.favorites = new Map(
      Object.entries(structuredClone(favoritesFixture) as Record<string, string[]>),
    );
    this.sectionReplyForms.clear();
    this.messaging.reset();
    this.settings.clear();
    this.pushTokens.clear();
    this.accessTokenTtlMs = this.options.accessTokenTtlMs;
    this.refreshTokenTtlMs = this.options.refreshTokenTtlMs;
  }

  // Users

  /** The account of exactly that address: no trimming, no folding of case. */
  userByEmail(email: string): UserRecord | undefined {
    for (const user of this.users.values()) {
      if (user.email === email) return user;
    }
    return undefined;
  }

  publicUser(user: UserRecord): PublicUser {
    const { passwordHash: _hidden, ...rest } = user;
    return rest;
  }

  /** The neighbourhood of that id as a user record holds it, or nothing for an unknown id. */
  zoneNamed(id: string): Zone | undefined {
    const zone = this.zones.get(id);
    return zone ? { id: zone.id, name: zone.name } : undefined;
  }

  /** Forgets the user and everything held for it: tokens, codes, settings and blocks. */
  deleteUser(user: UserRecord): void {
    this.revokeUserTokens(user.id);
    this.users.delete(user.id);
    const email = user.email.toLowerCase();
    for (const [key, sent] of this.codes) if (sent.email === email) this.codes.delete(key);
    this.settings.delete(user.id);
    const { blocks } = this.messaging;
    for (const pair of [...blocks]) {
      const [blocker, blocked] = pair.split('>');
      if (blocker === user.id || blocked === user.id) blocks.delete(pair);
    }
  }

  /** The users whom `blockerId` blocked (through the messaging store's toggle), in order. */
  blockedBy(blockerId: string): UserRecord[] {
    const found: UserRecord[] = [];
    for (const pair of this.messaging.blocks) {
      const [blocker, blocked] = pair.split('>');
      const user = blocker === blockerId ? this.users.get(blocked) : undefined;
      if (user) found.push(user);
    }
    return found;
  }

  // Tokens

  issueTokens(userId: string): TokenPair {
    const sessionId = newId('ses');
    const now = Date.now();
    const access: TokenRecord = {
      token: newToken(),
      kind: 'access',
      userId,
      sessionId,
      issuedAt: now,
      expiresAt: now + this.accessTokenTtlMs,
    };
    const refresh: TokenRecord = {
      ...access,
      token: newToken(),
      kind: 'refresh',
      expiresAt: now + this.refreshTokenTtlMs,
    };
    this.tokens.set(access.token, access);
    this.tokens.set(refresh.token, refresh);
    return { access_token: access.token, refresh_token: refresh.token };
  }

  /** The record of a token of that kind that is known and not expired. */
  validToken(token: string, kind: TokenKind): TokenRecord | undefined {
    const record = this.tokens.get(token);
    if (!record || record.kind !== kind || record.expiresAt <= Date.now()) return undefined;
    return record;
  }

  revokeSession(sessionId: string): void {
    for (const [token, record] of this.tokens) {
      if (record.sessionId === sessionId) this.tokens.delete(token);
    }
  }

  revokeUserTokens(userId: string): void {
    for (const [token, record] of this.tokens) {
      if (record.userId === userId) this.tokens.delete(token);
    }
  }

  // Codes sent by e-mail

  sendCode(email: string, purpose: CodePurpose, ttlMs = this.options.codeTtlMs): SentCode {
    const key = email;
    const sent: SentCode = {
      email: key,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      purpose,
      sentAt: new Date().toISOString(),
      expiresAt: Date.now() + ttlMs,
    };
    this.codes.set(`${purpose}:${key}`, sent);
    this.outbox.set(key, sent);
    this.onCodeSent(sent);
    return sent;
  }

  /** Uses up the code when it matches; a wrong code leaves it usable. */
  consumeCode(email: string, purpose: CodePurpose, code: string): boolean {
    const key = `${purpose}:${email}`;
    const sent = this.codes.get(key);
    if (!sent || sent.expiresAt <= Date.now()) return false;
    const a = Buffer.from(sent.code);
    // The code as sent: a client that forgot to trim it is refused.
    const b = Buffer.from(code);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return false;
    this.codes.delete(key);
    return true;
  }
}
