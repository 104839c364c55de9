import { isJsonObject } from '../../../core/models/jsonReaders';
import { httpClientProvider } from '../../../core/api/providers';
import { appendMediaFile, type PickedMedia } from '../../../core/platform/mediaPicker';
import type { Store } from '../../../core/state/holder';
import { authNotifierProvider, currentUserProvider } from '../../../core/state/session';

/** The picker's settings for an avatar: one gallery picture, quality 80, at most 800 px wide. */
export const AVATAR_PICK = { source: 'gallery', quality: 80, maxWidth: 800 } as const;

export const AVATAR_FOLDER = 'avatars';

/** The "url" of the upload's reply; anything else is a failure. */
export function uploadedUrl(body: unknown): string {
  if (!isJsonObject(body) || typeof body.url !== 'string') {
    throw new TypeError('The upload reply has no "url"');
  }
  return body.url;
}

/**
 * Uploads the picture (POST "/upload/image": "file", then "folder" = "avatars") and makes
 * it the signed-in user's avatar. Fails with the HTTP client's own error, a reply without
 * a text "url", or the profile update's failure.
 */
export async function uploadAvatar(store: Store, picture: PickedMedia): Promise<void> {
  const form = new FormData();
  appendMediaFile(form, 'file', picture);
  form.append('folder', AVATAR_FOLDER);
  const reply = await store.get(httpClientProvider).post<unknown>('/upload/image', form);
  const url = uploadedUrl(reply.data);
  const user = store.get(currentUserProvider);
  if (user === null) return;
  await store.get(authNotifierProvider.notifier).updateProfile(user.id, { avatar_url: url });
}
