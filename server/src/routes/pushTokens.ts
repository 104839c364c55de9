import { requireUser } from '../auth';
import { badRequest } from '../errors';
import { bodyObject, onlyKeys, type JsonObject } from '../validate';
import type { RouteModule } from './index';

const PLATFORMS = ['android', 'ios'] as const;

function deviceToken(body: JsonObject): string {
  const token = body.fcm_token;
  if (token === undefined || token === null) throw badRequest('Le champ "fcm_token" est requis');
  if (typeof token !== 'string' || token.trim() === '') {
    throw badRequest('Le champ "fcm_token" doit être un texte non vide');
  }
  return token;
}

/** The devices of the signed-in user that receive push messages. */
export const pushTokenRoutes: RouteModule = (api) => {
  const db = api.db;

  // A device registered by another user (the phone changed hands) now belongs to the caller.
  api.post('/users/fcm-token', async (request) => {
    const me = requireUser(request);
    const body = bodyObject(request.body);
    onlyKeys(body, ['fcm_token', 'platform']);
    const token = deviceToken(body);
    const platform = body.platform;
    if (platform !== undefined && !PLATFORMS.includes(platform as never)) {
      throw badRequest('Le champ "platform" doit valoir "android" ou "ios"');
    }
    db.pushTokens.set(token, {
      token,
      userId: me.id,
      platform: (platform as (typeof PLATFORMS)[number] | undefined) ?? null,
      registeredAt: new Date().toISOString(),
    });
    return { ok: true };
  });

  // Only the caller's own device is removed; an unknown token is already gone.
  api.post('/users/fcm-token/remove', async (request) => {
    const me = requireUser(request);
    const body = bodyObject(request.body);
    onlyKeys(body, ['fcm_token']);
    const token = deviceToken(body);
    if (db.pushTokens.get(token)?.userId === me.id) db.pushTokens.delete(token);
    return { ok: true };
  });
};
