/*
 * Takes a batch of analytics events and appends it to the event list of the messaging store.
 * Signing in is optional, so an event sent without a caller is stored with a null user id.
 */
import { optionalUser } from '../auth';
import { badRequest } from '../errors';
import { MAX_EVENTS_PER_BATCH } from '../messaging';
import { bodyObject } from '../validate';
import type { RouteModule } from './index';

/** Analytics: batches of at most 50 events, each an object with a text "type". */
export const eventRoutes: RouteModule = (api) => {
  const db = api.db;
  api.post('/events', async (request) => {
    const caller = optionalUser(request);
    const body = bodyObject(request.body);
    const events = body.events;
    if (!Array.isArray(events) || events.length === 0) {
      throw badRequest('Le champ "events" doit être une liste non vide');
    }
    if (events.length > MAX_EVENTS_PER_BATCH) {
      throw badRequest(`Au plus ${MAX_EVENTS_PER_BATCH} événements par envoi`);
    }
    // The whole batch is checked before anything is stored, so a fault in the third event also
    // keeps out the first two. The index in the message counts from 0.
    events.forEach((event, index) => {
      const object = event as Record<string, unknown> | null;
      if (object === null || typeof object !== 'object' || Array.isArray(object)) {
        throw badRequest(`"events[${index}]" doit être un objet`);
      }
      if (typeof object.type !== 'string' || object.type === '') {
        throw badRequest(`"events[${index}].type" doit être un texte`);
      }
    });
    // One server time is shared by the whole batch.
    const at = new Date().toISOString();
    for (const event of events) {
      db.messaging.events.push({ userId: caller?.user.id ?? null, at, event });
    }
    return { ok: true, count: events.length };
  });
};
