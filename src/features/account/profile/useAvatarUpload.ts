import { useRef, useState } from 'react';

import { useAppStore } from '../../../core/state/hooks';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { useMountedRef } from '../screens/authScreenParts';
import { uploadAvatar, type AvatarPicture } from './avatarUpload';

// TEMPORARY — until the media-picking port lands, picking acts as a cancelled pick.
async function pickAvatarPicture(): Promise<AvatarPicture | null> {
  return null;
}

/**
 * The profile card's avatar upload. The picked picture shows at once and stays the card's
 * picture for as long as the card is shown, also when the upload failed.
 */
export function useAvatarUpload(): { pickedUri: string | null; upload(): Promise<void> } {
  const store = useAppStore();
  const mounted = useMountedRef();
  const [pickedUri, setPickedUri] = useState<string | null>(null);
  const busy = useRef(false);

  const upload = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picture = await pickAvatarPicture();
      if (picture === null) return;
      if (mounted.current) setPickedUri(picture.uri);
      await uploadAvatar(store, picture);
    } catch (error) {
      if (mounted.current) showErrorDialog(error);
    } finally {
      busy.current = false;
    }
  };

  return { pickedUri, upload };
}
