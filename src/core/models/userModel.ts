import { readIsoDate, toIsoString } from './isoDate';

/** The role of an account. The textual form is "UserRole." followed by the member's name. */
export class UserRole {
  static readonly admin = new UserRole('admin', 0);
  static readonly vendor = new UserRole('vendor', 1);
  static readonly buyer = new UserRole('buyer', 2);

  /** The members in their declared order. */
  static readonly values: readonly UserRole[] = [UserRole.admin, UserRole.vendor, UserRole.buyer];

  private constructor(
    readonly name: 'admin' | 'vendor' | 'buyer',
    readonly index: number,
  ) {}

  toString(): string {
    return `UserRole.${this.name}`;
  }
}

/** The member whose name is exactly `name`, or null. */
export function userRoleByName(name: string): UserRole | null {
  return UserRole.values.find((role) => role.name === name) ?? null;
}

type Json = Record<string, unknown>;

function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `"${key}" must be ${expected}, got ${JSON.stringify(value) ?? typeof value}`,
  );
}

/** A text, or null when the key is absent or null; any other kind fails the reading. */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

function requiredText(json: Json, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

function optionalBool(json: Json, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

function optionalObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

function optionalDate(json: Json, key: string): Date | null {
  const text = optionalText(json, key);
  return text === null ? null : readIsoDate(text);
}

export interface UserModelFields {
  readonly id: string;
  readonly email: string;
  readonly fullName: string | null;
  readonly avatarUrl: string | null;
  readonly role: UserRole;
  readonly phone: string | null;
  readonly bio: string | null;
  readonly location: string | null;
  readonly zoneId: string | null;
  readonly zoneName: string | null;
  readonly isVerified: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}

/** An account as the server describes it. Immutable: a change is a new record. */
export class UserModel implements UserModelFields {
  readonly id: string;
  readonly email: string;
  readonly fullName: string | null;
  readonly avatarUrl: string | null;
  readonly role: UserRole;
  readonly phone: string | null;
  readonly bio: string | null;
  readonly location: string | null;
  readonly zoneId: string | null;
  readonly zoneName: string | null;
  readonly isVerified: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.avatarUrl = fields.avatarUrl;
    this.role = fields.role;
    this.phone = fields.phone;
    this.bio = fields.bio;
    this.location = fields.location;
    this.zoneId = fields.zoneId;
    this.zoneName = fields.zoneName;
    this.isVerified = fields.isVerified;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * Reads a user from the API: camelCase keys first, then the snake_case ones; a key holding
   * null counts as absent. A value of the wrong kind, or a date text that does not parse,
   * fails the whole reading (TypeError / RangeError).
   */
  static fromJson(json: Json): UserModel {
    const id = requiredText(json, 'id');
    const email = requiredText(json, 'email');
    const fullName = optionalText(json, 'fullName') ?? optionalText(json, 'full_name');
    const avatarUrl = optionalText(json, 'avatarUrl') ?? optionalText(json, 'avatar_url');
    const roleText = optionalText(json, 'role') ?? 'BUYER';
    const role = userRoleByName(roleText.toLowerCase()) ?? UserRole.buyer;
    const phone = optionalText(json, 'phone');
    const bio = optionalText(json, 'bio');
    const location = optionalText(json, 'location');
    const zone = optionalObject(json, 'zone');
    const zoneId =
      optionalText(json, 'zoneId') ??
      optionalText(json, 'zone_id') ??
      (zone ? optionalText(zone, 'id') : null);
    const zoneName = zone ? optionalText(zone, 'name') : null;
    const isVerified =
      optionalBool(json, 'isVerified') ?? optionalBool(json, 'is_verified') ?? false;
    // Only the camelCase date keys are read; a missing creation date is the moment of reading.
    const createdAt = optionalDate(json, 'createdAt') ?? new Date();
    const updatedAt = optionalDate(json, 'updatedAt');
    return new UserModel({
      id,
      email,
      fullName,
      avatarUrl,
      role,
      phone,
      bio,
      location,
      zoneId,
      zoneName,
      isVerified,
      createdAt,
      updatedAt,
    });
  }

  /** The camelCase form; "zone" is written only when the user has a zone id. */
  toJson(): Json {
    const json: Json = {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      avatarUrl: this.avatarUrl,
      role: this.role.name,
      phone: this.phone,
      bio: this.bio,
      location: this.location,
      zoneId: this.zoneId,
    };
    if (this.zoneId !== null) json.zone = { id: this.zoneId, name: this.zoneName };
    json.isVerified = this.isVerified;
    json.createdAt = toIsoString(this.createdAt);
    json.updatedAt = this.updatedAt === null ? null : toIsoString(this.updatedAt);
    return json;
  }

  toString(): string {
    return `UserModel(id: ${this.id}, email: ${this.email}, role: ${this.role.name})`;
  }
}
