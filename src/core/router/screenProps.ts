import type { ListingExtra, ListingListTypeExtra } from './extraChecks';
import type { RouteScreenProps } from './routeTypes';

/** Props of the screens that take values from their route (set by the route table). */

type NoParams = Record<string, never>;

/** "/new-password": the e-mail typed on the forgot-password screen, when there was one. */
export type NewPasswordScreenProps = RouteScreenProps<NoParams, string | null>;

/** "/create-ads": no listing to create one, a listing to edit it. */
export type ListingFormScreenProps = RouteScreenProps<NoParams, ListingExtra | null>;

/** "/product/:id": the listing id. */
export type ListingDetailScreenProps = RouteScreenProps<{ id: string }>;

/** The chat partner, as the route's extra gives it (with its defaults). */
export interface ChatRecipient {
  readonly recipientId: string;
  readonly recipientName: string;
  readonly recipientAvatar?: string;
}

/** "/messages/chat/:conversationId". */
export type ChatScreenProps = RouteScreenProps<{ conversationId: string }, ChatRecipient>;

/** "/messages/chat/:conversationId/profile": the user whose public profile is shown. */
export type ChatPartnerProfileScreenProps = RouteScreenProps<{ userId: string }>;

/** "/listings-list": the home section whose full list is shown. */
export type ListingsListScreenProps = RouteScreenProps<NoParams, ListingListTypeExtra>;
