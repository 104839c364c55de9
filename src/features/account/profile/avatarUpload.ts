import { isJsonObject } from '../../../core/models/jsonReaders';
import { httpClientProvider } from '../../../core/api/providers';
import type { Store } from '../../../core/state/holder';
import { authNotifierProvider, currentUserProvider } from '../../../core/state/session';

/** A picture picked for the avatar: where it is, and what the upload calls it. */
export interface AvatarPicture {
  readonly uri: string;
  readonly fileName: string;
  readonly mimeType: string;
  /** The browser's own file, sent as it is. */
  readonly file?: Blob;
}

/** The picker's settings for an avatar: quality 80, at most 800 pixels wide. */
export const AVATAR_PICK = { source: 'gallery', quality: 80, maxWidth: 800 } as const;

export const AVATAR_FOLDER = 'avatars';

/** The multipart form of an avatar upload: the file under "file", then "folder". */
export function avatarForm(picture: AvatarPicture): FormData {
  const form = new FormData();
  if (picture.file) {
    form.append('file', picture.file, picture.fileName);
  } else {
    // React Native's networking reads a file from this record.
    form.append('file', {
      uri: picture.uri,
      name: picture.fileName,
      type: picture.mimeType,
    } as unknown as Blob);
  }
  form.append('folder', AVATAR_FOLDER);
  return form;
}

/** The "url" of the upload's reply; anything else is a failure. */
export function uploadedUrl(body: unknown): string {
  if (!isJsonObject(body) || typeof body.url !== 'string') {
    throw new TypeError('The upload reply has no "url"');
  }
  return body.url;
}

/**
 * Uploads the picture and makes it the signed-in user's avatar. Fails with the HTTP
 * client's own error, a reply without "url", or the profile update's failure.
 */
export async function uploadAvatar(store: Store, picture: AvatarPicture): Promise<void> {
  // The platform adds the multipart boundary to the content type.
  const reply = await store
    .get(httpClientProvider)
    .post<unknown>('/upload/image', avatarForm(picture), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
  const url = uploadedUrl(reply.data);
  const user = store.get(currentUserProvider);
  if (user === null) return;
  await store.get(authNotifierProvider.notifier).updateProfile(user.id, { avatar_url: url });
}
