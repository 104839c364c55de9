import { editProfileBody } from './editProfileBody';

describe('editProfileBody', () => {
  const base = {
    fullName: 'Awa',
    phone: '+224620000000',
    bio: 'Bonjour',
    zoneChanged: false,
    zoneId: 'zone_kaloum',
  };

  it('sends exactly the three texts, trimmed and in order, while no zone was picked', () => {
    const body = editProfileBody({ ...base, fullName: '  Awa Diallo ', bio: ' ' });
    expect(Object.keys(body)).toEqual(['full_name', 'phone', 'bio']);
    expect(body).toEqual({ full_name: 'Awa Diallo', phone: '+224620000000', bio: '' });
  });

  it('adds "zone_id" last once a zone was picked', () => {
    const body = editProfileBody({ ...base, zoneChanged: true, zoneId: 'zone_ratoma' });
    expect(Object.entries(body)).toEqual([
      ['full_name', 'Awa'],
      ['phone', '+224620000000'],
      ['bio', 'Bonjour'],
      ['zone_id', 'zone_ratoma'],
    ]);
  });
});
