import { readPublicProfile } from './publicProfile';

describe('readPublicProfile', () => {
  it('fills the defaults of a bare profile', () => {
    expect(readPublicProfile({})).toEqual({
      displayName: 'Utilisateur',
      avatarUrl: null,
      bio: null,
      isVerified: false,
      memberSince: null,
      shopLine: null,
      listings: [],
    });
  });

  it.each([
    [{ name: 'Sow Auto', city: 'Conakry' }, 'Sow Auto • Conakry'],
    [{ name: 'Sow Auto' }, 'Sow Auto'],
    ['pas un objet', null],
  ])('the shop %j reads %s', (shop, line) => {
    expect(readPublicProfile({ shop }).shopLine).toBe(line);
  });

  it('counts the listings that read and takes the year the member joined', () => {
    const profile = readPublicProfile({
      fullName: 'Awa',
      createdAt: '2023-11-14T10:00:00Z',
      listings: [{ id: 'l1', title: 'A' }, 'nope', { id: 'l2', title: 'B' }, { id: 3 }],
    });
    expect(profile.listings.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect(profile.memberSince).toBe(2023);
    expect(readPublicProfile({ createdAt: 'hier' }).memberSince).toBeNull();
  });
});
