import { useRef, useState } from 'react';

import { mediaPickerProvider } from '../../../core/platform/mediaPicker';
import { useAppStore } from '../../../core/state/hooks';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { useMountedRef } from '../screens/authScreenParts';
import { AVATAR_PICK, uploadAvatar } from './avatarUpload';

/**
 * The profile card's avatar upload. The picked picture shows at once and stays the card's
 * picture for as long as the card is shown, also when the upload failed. A cancelled pick
 * changes and sends nothing; taps while an upload runs are ignored.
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
      const picture = await store.get(mediaPickerProvider).pickImage(AVATAR_PICK);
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
