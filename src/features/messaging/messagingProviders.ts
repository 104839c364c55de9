// CONTRACT STUB — temporary until the messaging work lands: no unread messages.
import { holder, type Holder } from '../../core/state/holder';

/** The number of unread messages over all conversations. Temporary value: 0. */
export const unreadMessagesCountProvider: Holder<number> = holder(() => 0, {
  debugLabel: 'unreadMessagesCount',
});
