/**
 * What the rest of the app may use of the messaging feature. Other features import from here,
 * never from the feature's folders; the app's route table alone imports the screens.
 */
export {
  conversationsProvider,
  messagesApiProvider,
  notificationsProvider,
  unreadMessagesCountProvider,
  unreadNotificationsCountProvider,
} from './messagingProviders';
export type { MessagesApi } from './data/messagesApi';
export type { ChatRecipient } from './screens/ChatScreen';
