import { pathSegment } from '../api/pathSegment';

/**
 * The paths of the routes that take values, each value encoded as one segment: callers
 * never build these by hand. Fixed paths ("/home", "/login", …) are written as they are.
 * A value that cannot stand as a segment (empty, "." or "..") throws.
 */
export const routePaths = {
  /** "/product/:id": a listing's page. */
  product: (listingId: string): string => `/product/${pathSegment(listingId)}`,
  /** "/messages/chat/:conversationId": a conversation. */
  chat: (conversationId: string): string => `/messages/chat/${pathSegment(conversationId)}`,
  /**
   * "/messages/chat/:conversationId/profile": a user's public profile; the segment holds a
   * conversation id from the chat header and the user's id from other views.
   */
  chatPartnerProfile: (conversationOrUserId: string): string =>
    `/messages/chat/${pathSegment(conversationOrUserId)}/profile`,
} as const;
