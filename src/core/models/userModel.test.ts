/*
 * Fixes how a user is read from JSON, written back and shown as text. Reading accepts two
 * spellings for several keys and fills gaps with defaults, but throws when a required field is
 * missing or a value has the wrong kind. Writing uses a single spelling in a fixed key order, and
 * a round trip has to give an equal user.
 */
import { UserModel, UserRole, userRoleByName } from './userModel';

/**
 * The smallest object that reads successfully; cases spread it and add only what they test.
 */
const base = { id: 'u1', email: 'awa@exemple.gn' };

describe('UserModel.fromJson', () => {
  it('reads an object with only id and email as an unverified buyer created now, without zone', () => {
    // Without a date in the JSON, `createdAt` is the moment of reading. It can't be compared
    // exactly, so the clock is taken before and after and the value must lie between.
    const before = Date.now();
    const user = UserModel.fromJson(base);
    expect(user).toMatchObject({
      id: 'u1',
      email: 'awa@exemple.gn',
      fullName: null,
      avatarUrl: null,
      role: UserRole.buyer,
      phone: null,
      bio: null,
      location: null,
      zoneId: null,
      zoneName: null,
      isVerified: false,
      updatedAt: null,
    });
    expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(user.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each<[unknown, UserRole]>([
    ['VENDOR', UserRole.vendor],
    ['vendor', UserRole.vendor],
    ['Admin', UserRole.admin],
    ['seller', UserRole.buyer],
    ['', UserRole.buyer],
    [null, UserRole.buyer],
  ])('role %j reads as %s', (role, expected) => {
    // Case is ignored, and an unknown or null role becomes buyer without failing. A role that is
    // not text is an error, tested further down.
    expect(UserModel.fromJson({ ...base, role }).role).toBe(expected);
  });

  // The second spelling is used only when the first is absent or null. An empty text and false
  // both count as present, so a fallback written with `||` would break the rows for the empty
  // `fullName` and for `isVerified`. The zone id is looked up as `zoneId`, then `zone_id`, then
  // `zone.id`, while the name comes from the zone object even when the id does not: 'z2' is paired
  // with 'Kaloum'.
  it.each<[string, Record<string, unknown>, Partial<UserModel>]>([
    ['camelCase wins', { fullName: 'Awa', full_name: 'other' }, { fullName: 'Awa' }],
    [
      'snake_case when camelCase is null',
      { fullName: null, full_name: 'Awa B' },
      { fullName: 'Awa B' },
    ],
    ['an empty fullName stays empty', { fullName: '', full_name: 'other' }, { fullName: '' }],
    ['avatar_url', { avatar_url: 'https://x/a.png' }, { avatarUrl: 'https://x/a.png' }],
    ['is_verified', { is_verified: true }, { isVerified: true }],
    ['isVerified wins', { isVerified: false, is_verified: true }, { isVerified: false }],
    [
      'zone object alone',
      { zone: { id: 'z1', name: 'Kaloum' } },
      { zoneId: 'z1', zoneName: 'Kaloum' },
    ],
    [
      'zone_id before the zone object',
      { zone_id: 'z2', zone: { id: 'z1', name: 'Kaloum' } },
      { zoneId: 'z2', zoneName: 'Kaloum' },
    ],
    [
      'zoneId first of all',
      { zoneId: 'z3', zone_id: 'z2', zone: { id: 'z1' } },
      { zoneId: 'z3', zoneName: null },
    ],
    [
      'phone, bio, location',
      { phone: '+224 620', bio: 'Hi', location: 'Conakry' },
      { phone: '+224 620', bio: 'Hi', location: 'Conakry' },
    ],
  ])('%s', (_name, extra, expected) => {
    expect(UserModel.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  it('reads the camelCase dates only', () => {
    const user = UserModel.fromJson({
      ...base,
      createdAt: '2024-01-02T03:04:05Z',
      updatedAt: '2024-02-03T04:05:06.789Z',
    });
    expect(user.createdAt.toISOString()).toBe('2024-01-02T03:04:05.000Z');
    expect(user.updatedAt?.toISOString()).toBe('2024-02-03T04:05:06.789Z');

    const before = Date.now();
    // The snake_case date is ignored, not rejected: had it been read, `createdAt` would lie in
    // 2020, well before `before`.
    const snake = UserModel.fromJson({ ...base, created_at: '2020-01-01T00:00:00Z' });
    expect(snake.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // An unreadable date belongs here: it fails the whole user instead of falling back to the
  // current time or null, as an absent date does.
  it.each<[string, Record<string, unknown>]>([
    ['no email', { id: 'u1' }],
    ['no id', { email: 'a@b.gn' }],
    ['a null email', { ...base, email: null }],
    ['a number id', { id: 7, email: 'a@b.gn' }],
    ['a number email', { id: 'u1', email: 5 }],
    ['a text under zone', { ...base, zone: 'Kaloum' }],
    ['a number fullName', { ...base, fullName: 3 }],
    ['a text isVerified', { ...base, isVerified: 'true' }],
    ['a number role', { ...base, role: 1 }],
    ['a date that does not parse', { ...base, createdAt: 'hier' }],
    ['a non-text date', { ...base, updatedAt: 1700000000 }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});

describe('UserModel.toJson', () => {
  const createdAt = '2024-01-02T03:04:05.000Z';

  it('writes every field in order, nulls included, and no "zone" without a zone id', () => {
    const json = UserModel.fromJson({ ...base, role: 'VENDOR', createdAt }).toJson();
    // The order is compared through `Object.keys` because `toMatchObject` and `toEqual` don't look
    // at key order. There is no separate key for the zone name; it is written only inside "zone".
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'fullName',
      'avatarUrl',
      'role',
      'phone',
      'bio',
      'location',
      'zoneId',
      'isVerified',
      'createdAt',
      'updatedAt',
    ]);
    expect(json).toMatchObject({ role: 'vendor', fullName: null, createdAt, updatedAt: null });
  });

  it('writes "zone" with both id and name after "zoneId", the name possibly null', () => {
    const json = UserModel.fromJson({ ...base, zone_id: 'z1', createdAt }).toJson();
    // Eight keys, "id" to "location", come first, so positions 8 and 9 are "zoneId" and the "zone"
    // that follows it.
    expect(Object.keys(json).slice(8, 10)).toEqual(['zoneId', 'zone']);
    expect(json.zone).toEqual({ id: 'z1', name: null });
  });

  it('reads back to an equal user', () => {
    // A zone with both id and name is included because `zoneName` can only survive the trip
    // through the "zone" object. The 010 milliseconds check that the date text keeps its leading
    // zero.
    const user = UserModel.fromJson({
      ...base,
      fullName: 'Awa',
      role: 'admin',
      zone: { id: 'z1', name: 'Kaloum' },
      isVerified: true,
      createdAt,
      updatedAt: '2024-05-06T07:08:09.010Z',
    });
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
  });
});

describe('textual forms', () => {
  it('UserModel gives id, email and the role name', () => {
    const user = UserModel.fromJson({ ...base, role: 'vendor' });
    expect(user.toString()).toBe('UserModel(id: u1, email: awa@exemple.gn, role: vendor)');
    expect(`${user}`).toBe('UserModel(id: u1, email: awa@exemple.gn, role: vendor)');
  });

  it('UserRole is "UserRole." and the name; members in order admin, vendor, buyer', () => {
    expect(UserRole.values.map(String)).toEqual([
      'UserRole.admin',
      'UserRole.vendor',
      'UserRole.buyer',
    ]);
    // Unlike the role in `fromJson`, this lookup is exact about case and answers null, not buyer,
    // for a name it doesn't know.
    expect(userRoleByName('vendor')).toBe(UserRole.vendor);
    expect(userRoleByName('VENDOR')).toBeNull();
  });

  it('a user cannot be changed in place', () => {
    const user = UserModel.fromJson(base);
    try {
      // The cast gets past the compile-time check, so the write is really attempted. The assertion
      // after the block looks at the value alone and therefore holds whether or not the write
      // throws.
      (user as { email: string }).email = 'x';
    } catch {
      // Strict code throws; sloppy code ignores the write.
    }
    expect(user.email).toBe('awa@exemple.gn');
  });
});
