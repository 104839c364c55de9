import { isMediaAddress, mediaOrigins, originOf } from './mediaOrigins';

describe('the origin of an address', () => {
  it.each([
    ['https://API.Tarvelune.com/uploads/a.jpg', 'https://api.tarvelune.com:443'],
    ['http://127.0.0.1:4000/uploads/a.jpg?x=1', 'http://127.0.0.1:4000'],
    ['http://localhost:80/a.png', 'http://localhost:80'],
    ['https://cdn.example:0443/a.png', 'https://cdn.example:443'],
    ['http://[::1]:4000/v.mp4', 'http://[::1]:4000'],
    // What precedes "@" is a user name: the host is what follows it.
    ['https://api.tarvelune.com@evil.example/x.png', 'https://evil.example:443'],
    ['https://api.tarvelune.com.evil.example/x.png', 'https://api.tarvelune.com.evil.example:443'],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    'file:///tmp/a.jpg',
    'blob:http://localhost/4f2c',
    'ftp://api.tarvelune.com/a.jpg',
    'javascript:alert(1)//a.png',
    '//api.tarvelune.com/a.jpg',
    'https://evil.example\\@api.tarvelune.com/a.jpg',
    'https://api.tarvelune.com /a.jpg',
    'https:///a.jpg',
    'https://api.tarvelune.com:99999/a.jpg',
    'https://api%2etarvelune.com/a.jpg',
    'uploads/a.jpg',
  ])('%s has none', (url) => {
    expect(originOf(url)).toBeNull();
  });
});

describe('the media origins', () => {
  const origins = mediaOrigins({
    apiUrl: 'https://api.tarvelune.com/api',
    supabaseUrl: 'https://proj.supabase.co',
    mediaOrigins: ' https://cdn.tarvelune.com , http://10.0.0.5:9000,not an origin,',
  });

  it('are the API’s, the Supabase project’s and the setting’s', () => {
    expect([...origins]).toEqual([
      'https://api.tarvelune.com:443',
      'https://proj.supabase.co:443',
      'https://cdn.tarvelune.com:443',
      'http://10.0.0.5:9000',
    ]);
  });

  it.each([
    ['https://api.tarvelune.com/uploads/chat/a.jpg', true],
    ['https://API.tarvelune.com:443/uploads/a.jpg', true],
    ['https://proj.supabase.co/storage/v1/object/public/v.mp4', true],
    ['https://cdn.tarvelune.com/v.m4a', true],
    ['http://10.0.0.5:9000/v.m4a', true],
    ['https://evil.example/x.png', false],
    ['http://10.0.0.1/v.mp4', false],
    // Another scheme or port is another origin.
    ['http://api.tarvelune.com/uploads/a.jpg', false],
    ['https://api.tarvelune.com:8443/uploads/a.jpg', false],
    ['https://api.tarvelune.com.evil.example/a.jpg', false],
    ['https://api.tarvelune.com@evil.example/a.jpg', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isMediaAddress(url, origins)).toBe(allowed);
  });

  it('by default hold the stand-in API and Supabase', () => {
    expect(isMediaAddress('http://localhost:4000/uploads/a.jpg')).toBe(true);
    expect(isMediaAddress('http://localhost:54321/storage/a.jpg')).toBe(true);
    expect(isMediaAddress('http://localhost:4001/uploads/a.jpg')).toBe(false);
  });
});
