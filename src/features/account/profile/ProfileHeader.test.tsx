import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { httpAdapterProvider } from '../../../core/api/providers';
import { fakePhoto } from '../../../core/platform/mediaPicker/fake';
import { fontFamilies } from '../../../core/theme/fonts';
import { createFakeHttp, type FakeOutcome } from '../../../test-support/fakeHttp';
import {
  deferred,
  errorSheetMessages,
  renderAccountPage,
  resetHosts,
  settle,
  tap,
} from '../screens/authScreensTestKit';
import { ProfileHeader } from './ProfileHeader';

jest.useFakeTimers();
afterEach(resetHosts);

const OLD_URL = 'https://cdn.exemple.gn/avatars/old.jpg';
const NEW_URL = 'https://cdn.exemple.gn/avatars/new.jpg';
const user = {
  id: 'u1',
  email: 'awa@exemple.gn',
  fullName: 'Awa Diallo',
  avatarUrl: OLD_URL,
  createdAt: '2024-11-04T09:15:00.000Z',
};
const tokens = { access_token: 'a0', refresh_token: 'r0', user_id: 'u1' };

/** The header of a signed-in user, "/auth/me" and "/shops/me" answered as given. */
async function renderHeader(
  options: { isEditing?: boolean; shop?: FakeOutcome; me?: Record<string, unknown> } = {},
) {
  const http = createFakeHttp();
  http.on('GET', '/auth/me', { status: 200, data: { ...user, ...options.me } });
  http.on('GET', '/shops/me', options.shop ?? { status: 404, data: { message: 'Aucune' } });
  const view = await renderAccountPage(<ProfileHeader isEditing={options.isEditing ?? true} />, {
    secure: tokens,
    before: (store) => store.set(httpAdapterProvider, http.adapter),
  });
  await settle();
  return { ...view, http };
}

const shownPicture = (): unknown => {
  const source: unknown = screen.getByTestId('profile-avatar-picture').props.source;
  return (Array.isArray(source) ? (source[0] as { uri?: unknown }) : (source as { uri?: unknown }))
    ?.uri;
};

/** A picked picture that carries its own file, as in the browser. */
const pickedWithFile = (name: string) => ({
  ...fakePhoto(name),
  file: new Blob(['jpeg'], { type: 'image/jpeg' }),
});

/** The parts of a multipart body: field name, then the file's name or the text. */
function partsOf(body: unknown): [string, string][] {
  return [...(body as FormData).entries()].map(([field, value]) => [
    field,
    typeof value === 'string' ? value : `file ${value.name} ${value.type}`,
  ]);
}

describe('ProfileHeader', () => {
  it.each([
    ['no shop', { status: 404, data: { message: 'Aucune' } }, '0', null],
    [
      'a shop without address',
      { status: 200, data: { id: 's1', name: 'Chez Awa', listingCount: 7 } },
      '7',
      ['Chez Awa'],
    ],
    [
      'a shop with its address',
      { status: 200, data: { id: 's1', name: 'Chez Awa', listingCount: 2, address: 'Kaloum' } },
      '2',
      ['Chez Awa', 'Kaloum'],
    ],
  ] as const)('with %s: the listing count and the shop row', async (_, shop, count, row) => {
    await renderHeader({ isEditing: false, shop });
    expect(screen.getByTestId('profile-listing-count').props.children).toBe(count);
    const shopRow = screen.queryByTestId('profile-shop');
    if (row === null) {
      expect(shopRow).toBeNull();
    } else {
      const texts = shopRow!.queryAll(
        (node) =>
          node.type === 'Text' &&
          StyleSheet.flatten(node.props.style)?.fontFamily === fontFamilies.semiBold,
      );
      expect(texts[0]?.props.children).toBe(row[0]);
      for (const text of row) expect(screen.getByText(text)).toBeTruthy();
      if (row.length === 1) expect(screen.queryByText('Kaloum')).toBeNull();
    }
  });

  it('an empty avatar address shows the person icon', async () => {
    await renderHeader({ me: { avatarUrl: '' } });
    expect(screen.getByTestId('profile-avatar-person')).toBeTruthy();
  });
});

describe('the avatar upload', () => {
  it('picks one gallery picture, uploads it to "avatars", then sets it as the avatar', async () => {
    const { http, platform } = await renderHeader();
    platform.mediaPicker.answerNext(pickedWithFile('IMG_20.jpg'));
    http.on('POST', '/upload/image', { status: 200, data: { url: NEW_URL } });
    http.on('PATCH', '/users/u1', { status: 200, data: { ...user, avatarUrl: NEW_URL } });

    await tap('profile-avatar-camera');
    await settle();

    expect(platform.mediaPicker.calls).toEqual([
      { method: 'pickImage', options: { source: 'gallery', quality: 80, maxWidth: 800 } },
    ]);
    const [upload] = http.sent('POST', '/upload/image');
    expect(partsOf(upload?.body)).toEqual([
      ['file', 'file IMG_20.jpg image/jpeg'],
      ['folder', 'avatars'],
    ]);
    expect(upload?.header('Content-Type') ?? '').not.toMatch(/json/);
    expect(http.sent('PATCH', '/users/u1').map((r) => r.body)).toEqual([{ avatar_url: NEW_URL }]);
    // The local file stays the picture once picked.
    expect(shownPicture()).toBe('file:///cache/picker/IMG_20.jpg');
    expect(errorSheetMessages()).toEqual([]);
  });

  it('a cancelled pick changes nothing and sends nothing', async () => {
    const { http, platform } = await renderHeader();
    platform.mediaPicker.answerNext(null);
    await tap('profile-avatar-camera');
    await settle();
    expect(platform.mediaPicker.calls).toHaveLength(1);
    expect(http.sent('POST', '/upload/image')).toEqual([]);
    expect(shownPicture()).toBe(OLD_URL);
  });

  it.each([
    ['a server error', { status: 500, data: { message: 'Panne' } }],
    ['a reply without "url"', { status: 200, data: { urls: [NEW_URL] } }],
    ['a "url" that is no text', { status: 200, data: { url: 42 } }],
  ] as const)(
    '%s shows the error sheet, keeps the picked picture and updates no profile',
    async (_, reply) => {
      const { http, platform } = await renderHeader();
      platform.mediaPicker.answerNext(fakePhoto('IMG_21.jpg'));
      http.on('POST', '/upload/image', reply);
      await tap('profile-avatar-camera');
      await settle(300);
      expect(errorSheetMessages()).toHaveLength(1);
      expect(http.sent('PATCH', '/users/u1')).toEqual([]);
      expect(shownPicture()).toBe('file:///cache/picker/IMG_21.jpg');
    },
  );

  it('a refused profile update shows the error sheet', async () => {
    const { http, platform } = await renderHeader();
    platform.mediaPicker.answerNext(fakePhoto('IMG_22.jpg'));
    http.on('POST', '/upload/image', { status: 200, data: { url: NEW_URL } });
    http.on('PATCH', '/users/u1', { status: 400, data: { message: 'Champ refusé' } });
    await tap('profile-avatar-camera');
    await settle(300);
    expect(errorSheetMessages()).toEqual(['Champ refusé']);
  });

  it('taps while an upload runs open no second picker', async () => {
    const { http, platform } = await renderHeader();
    platform.mediaPicker.answerNext(fakePhoto('IMG_23.jpg'));
    const answer = deferred<FakeOutcome>();
    http.on('POST', '/upload/image', () => answer.promise);
    http.on('PATCH', '/users/u1', { status: 200, data: { ...user, avatarUrl: NEW_URL } });
    await tap('profile-avatar-camera');
    await settle();
    await tap('profile-avatar-camera');
    await settle();
    answer.resolve({ status: 200, data: { url: NEW_URL } });
    await settle();
    expect(platform.mediaPicker.calls).toHaveLength(1);
    expect(http.sent('POST', '/upload/image')).toHaveLength(1);
    expect(http.sent('PATCH', '/users/u1')).toHaveLength(1);
  });
});
