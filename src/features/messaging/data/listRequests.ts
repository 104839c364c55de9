import type { AxiosInstance } from 'axios';

import { pathSegment } from '../../../core/api/pathSegment';

/*
 * The calls of the conversation list and of the notification list. They map nothing: the
 * screens that make them decide what a failure means.
 */

/** Deletes a conversation with all its messages. */
export async function deleteConversation(client: AxiosInstance, conversationId: string) {
  await client.delete(`/messages/${pathSegment(conversationId)}`);
}

/** Marks one notification read; the request has no body. */
export async function markNotificationRead(client: AxiosInstance, notificationId: string) {
  await client.post(`/notifications/${pathSegment(notificationId)}/read`);
}

/** Marks all of the user's notifications read; the request has no body. */
export async function markAllNotificationsRead(client: AxiosInstance) {
  await client.post('/notifications/read-all');
}
