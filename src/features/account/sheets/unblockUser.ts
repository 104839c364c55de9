import type { AxiosInstance } from 'axios';

import { pathSegment } from '../../../core/api/pathSegment';
import { isJsonObject } from '../../../core/models/jsonReaders';
import type { BlockedUser } from '../settings/accountProviders';

/** The block toggle of a user: the same request blocks and unblocks. */
export function blockTogglePath(userId: string): string {
  return `/users/${pathSegment(userId)}/block`;
}

/**
 * Unblocks one user of the blocked list. The server's endpoint toggles, so its answer is
 * read: when it says the user is blocked now (they had been unblocked meanwhile, from
 * another page or another phone), the toggle is sent once more, so an unblock never ends
 * with the user blocked.
 */
export async function unblockUser(http: AxiosInstance, user: BlockedUser): Promise<void> {
  const id = user.id;
  if (typeof id !== 'string' || id === '') {
    throw new TypeError('This blocked user has no id');
  }
  const path = blockTogglePath(id);
  const reply = await http.post<unknown>(path);
  if (isJsonObject(reply.data) && reply.data.isBlocked === true) await http.post(path);
}
