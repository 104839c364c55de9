import { readIsoDate, toIsoString } from './isoDate';
import { optBool, optObject, optText, requireText, type JsonMap } from './jsonReaders';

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

type Json = JsonMap;

/** A date text, or null when the key is absent or null; a text that is no date fails. */
function optionalDate(json: Json, key: string): Date | null {
  const text = optText(json[key], key);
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

// The class declares no fields of its own: they are those of UserModelFields.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserModel extends UserModelFields {}

/** An account as the server describes it. Immutable: a change is a new record. */
export class UserModel {
  constructor(fields: UserModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads a user from the API: camelCase keys first, then the snake_case ones; a key holding
   * null counts as absent. A value of the wrong kind, or a date text that does not parse,
   * fails the whole reading (TypeError / RangeError).
   */
  static fromJson(json: Json): UserModel {
    const id = requireText(json.id, 'id');
    const email = requireText(json.email, 'email');
    const fullName = optText(json.fullName, 'fullName') ?? optText(json.full_name, 'full_name');
    const avatarUrl =
      optText(json.avatarUrl, 'avatarUrl') ?? optText(json.avatar_url, 'avatar_url');
    const roleText = optText(json.role, 'role') ?? 'BUYER';
    const role = userRoleByName(roleText.toLowerCase()) ?? UserRole.buyer;
    const phone = optText(json.phone, 'phone');
    const bio = optText(json.bio, 'bio');
    const location = optText(json.location, 'location');
    const zone = optObject(json.zone, 'zone');
    const zoneId =
      optText(json.zoneId, 'zoneId') ??
      optText(json.zone_id, 'zone_id') ??
      (zone ? optText(zone.id, 'id') : null);
    const zoneName = zone ? optText(zone.name, 'name') : null;
    const isVerified =
      optBool(json.isVerified, 'isVerified') ?? optBool(json.is_verified, 'is_verified') ?? false;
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
