/*
 * Registers the routes with which signed-in users manage their own account. Each handler first
 * resolves the caller with requireUser, then validates the body, and only then touches the
 * in-memory records, so a refused request changes nothing. Profile and password edits mutate the
 * user record in place, while settings live in a separate map keyed by user id that holds only
 * what the user changed.
 */
import { requireUser } from '../auth';
import { hashPassword, verifyPassword, type UserRecord } from '../db';
import { HttpError, badRequest } from '../errors';
import { bodyObject, noBody, readTexts } from '../validate';
import type { RouteModule } from './index';

/**
 * The sign-up and reset routes in auth.ts keep their own constant with the same value; change both
 * together.
 */
const MIN_PASSWORD_LENGTH = 8;

/** The notification and privacy switches, with the value a user has before changing one. */
export const SETTING_DEFAULTS: Readonly<Record<string, boolean>> = {
  pushNotifications: true,
  messageNotifications: true,
  listingNotifications: true,
  promotionNotifications: false,
  notificationSound: true,
  showEmail: true,
  showPhone: true,
  showOnlineStatus: true,
};

/** The fields a user may change on the own record, and the record's field each one sets. */
const PROFILE_FIELDS: Readonly<Record<string, keyof UserRecord>> = {
  full_name: 'fullName',
  phone: 'phone',
  bio: 'bio',
  zone_id: 'zoneId',
  avatar_url: 'avatarUrl',
};

/**
 * The signed-in user's own account: password change, deletion, profile fields, the
 * notification and privacy settings, and the users the account blocked.
 */
export const accountRoutes: RouteModule = (api) => {
  const db = api.db;

  // Stored choices are spread last and so win over the defaults. With { pushNotifications: false }
  // stored, that switch is false and the other seven keep their defaults; with nothing stored, the
  // spread adds nothing.
  const settingsOf = (user: UserRecord) => ({
    ...SETTING_DEFAULTS,
    ...db.settings.get(user.id),
  });

  api.post('/auth/change-password', async (request) => {
    const user = requireUser(request);
    const body = readTexts(request.body, ['current_password', 'new_password']);
    // Not a 401: the caller's session is fine, only the typed password is wrong.
    if (!(await verifyPassword(body.current_password, user.passwordHash))) {
      throw badRequest('Mot de passe actuel incorrect');
    }
    // Spreading the string counts code points, so '1234567' gives 7 and is refused.
    if ([...body.new_password].length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(
        422,
        `Le champ "new_password" doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères`,
      );
    }
    user.passwordHash = await hashPassword(body.new_password);
    user.updatedAt = new Date().toISOString();
    return { message: 'Mot de passe modifié.' };
  });

  api.delete('/auth/account', async (request) => {
    const user = requireUser(request);
    // Must come before the deletion, so that a request with an unexpected body leaves the account
    // alone.
    noBody(request.body);
    db.deleteUser(user);
    return { message: 'Compte supprimé.' };
  });

  api.patch<{ Params: { id: string } }>('/users/:id', async (request) => {
    const user = requireUser(request);
    if (request.params.id !== user.id) {
      throw new HttpError(403, 'Vous ne pouvez modifier que votre propre profil');
    }
    const body = bodyObject(request.body);
    const keys = Object.keys(body);
    if (keys.length === 0) throw badRequest('Aucun champ à modifier');
    // All keys are checked before the first assignment below, so one bad field cannot leave the
    // record half updated.
    for (const key of keys) {
      if (!(key in PROFILE_FIELDS)) throw badRequest(`Champ inconnu : "${key}"`);
      if (typeof body[key] !== 'string') throw badRequest(`Le champ "${key}" doit être un texte`);
    }
    const texts = body as Record<string, string>;
    if (texts.full_name !== undefined && texts.full_name.trim() === '') {
      throw new HttpError(422, 'Le champ "full_name" ne doit pas être vide');
    }
    // Undefined here means that zone_id was not sent, while a sent id that matches no zone is
    // refused just below.
    const zone = texts.zone_id === undefined ? undefined : db.zoneNamed(texts.zone_id);
    if (texts.zone_id !== undefined && !zone) {
      throw badRequest('Le champ "zone_id" ne désigne aucun quartier connu');
    }
    for (const key of keys) {
      const value = texts[key];
      // A new field needs a case here as well as an entry in PROFILE_FIELDS; with the entry alone
      // it would be accepted and change nothing.
      switch (key) {
        case 'full_name':
          user.fullName = value;
          break;
        case 'phone':
          user.phone = value;
          break;
        case 'bio':
          user.bio = value;
          break;
        case 'avatar_url':
          user.avatarUrl = value;
          break;
        case 'zone_id':
          user.zoneId = value;
          user.zone = zone ?? null;
          break;
      }
    }
    user.updatedAt = new Date().toISOString();
    return db.publicUser(user);
  });

  api.get('/users/settings', async (request) => settingsOf(requireUser(request)));

  api.patch('/users/settings', async (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body);
    const keys = Object.keys(body);
    if (keys.length !== 1) throw badRequest('Un seul réglage par requête');
    const [key] = keys;
    if (!(key in SETTING_DEFAULTS)) throw badRequest(`Réglage inconnu : "${key}"`);
    if (typeof body[key] !== 'boolean')
      throw badRequest(`Le réglage "${key}" doit être un booléen`);
    // Merges into the stored changes and not into the defaults, so switches the user never touched
    // keep following SETTING_DEFAULTS.
    db.settings.set(user.id, { ...db.settings.get(user.id), [key]: body[key] as boolean });
    return settingsOf(user);
  });

  api.get('/users/blocked', async (request) => {
    const me = requireUser(request);
    // Picks the fields by hand, because the full user record also holds the password hash.
    return db.blockedBy(me.id).map((user) => ({
      id: user.id,
      fullName: user.fullName,
      avatarUrl: user.avatarUrl,
      email: user.email,
    }));
  });
};
