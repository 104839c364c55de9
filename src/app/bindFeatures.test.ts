import { pushRefreshHoldersProvider } from '../core/services/pushNotificationService';
import { createAppStore } from '../core/state/holder';
import {
  conversationsProvider,
  notificationsProvider,
  unreadNotificationsCountProvider,
} from '../features/messaging';
import { bindFeatures } from './bindFeatures';

describe('bindFeatures', () => {
  it('hands the push service the messaging lists to reload, in their order', () => {
    const store = createAppStore();
    expect(store.get(pushRefreshHoldersProvider)).toEqual([]);
    bindFeatures(store);
    const holders = store.get(pushRefreshHoldersProvider);
    expect(holders).toHaveLength(3);
    expect(holders[0]).toBe(notificationsProvider);
    expect(holders[1]).toBe(unreadNotificationsCountProvider);
    expect(holders[2]).toBe(conversationsProvider);
  });
});
