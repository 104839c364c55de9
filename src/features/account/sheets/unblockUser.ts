import type { AxiosInstance } from 'axios';

import { toggleBlock } from '../moderation';
import type { BlockedUser } from '../settings/accountProviders';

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
  if (await toggleBlock(http, id)) await toggleBlock(http, id);
}
