/*
 * Registers the routes that create accounts and open, renew and end sessions. A new account starts
 * unverified and gets a mailed code; verify-otp consumes it and signs the user in, while signin
 * refuses the account until then. Reset follows the same pattern with codes of another purpose.
 * Users, codes and tokens all live in the shared db object, and the handlers check their input
 * before they change it.
 */
import { bearerToken, requireUser } from '../auth';
import { hashPassword, newId, verifyPassword, type UserRecord } from '../db';
import { HttpError, badRequest, unauthorized } from '../errors';
import { isEmail, readTexts } from '../validate';
import type { RouteModule } from './index';

const MIN_PASSWORD_LENGTH = 8;

/**
 * Used for fields that are present as text but hold an unacceptable value; missing or non-text
 * fields are a 400 from readTexts.
 */
const unprocessable = (message: string) => new HttpError(422, message);

/**
 * The field name goes into the message because sign-up calls it 'password' and reset
 * 'new_password'. Seven emoji of one code point each take 14 UTF-16 units but count as 7, so they
 * are refused.
 */
function checkNewPassword(password: string, field: string): void {
  // Counted in characters, not UTF-16 units.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw unprocessable(
      `Le champ "${field}" doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères`,
    );
  }
}

/** Sign-in, sign-up, e-mail codes, password reset, the current user and the token pair. */
export const authRoutes: RouteModule = (api) => {
  const db = api.db;

  // Shared by signin and verify-otp: a newly issued token pair with the public view of the user
  // beside it.
  const signedIn = (user: UserRecord) => ({
    ...db.issueTokens(user.id),
    user: db.publicUser(user),
  });

  api.post('/auth/signin', async (request) => {
    const { email, password } = readTexts(request.body, ['email', 'password']);
    const user = db.userByEmail(email);
    // The same answer for an unknown address and a wrong password.
    if (!user || !(await verifyPassword(password, user.passwordHash))) {
      throw unauthorized('Email ou mot de passe incorrect');
    }
    // Checked after the password, so only a caller who knows the password learns that the address
    // is unverified.
    if (!user.isVerified) {
      throw new HttpError(403, 'Adresse e-mail non vérifiée');
    }
    return signedIn(user);
  });

  api.post('/auth/signup', async (request, reply) => {
    const body = readTexts(request.body, ['email', 'password', 'full_name']);
    // Kept as sent: an address with spaces around it is not an e-mail address.
    const email = body.email;
    // Trimmed before the empty check below, so a name made of spaces becomes '' and is refused.
    const fullName = body.full_name.trim();
    if (!isEmail(email)) throw unprocessable('Adresse e-mail invalide');
    checkNewPassword(body.password, 'password');
    if (fullName === '') throw unprocessable('Le champ "full_name" ne doit pas être vide');
    if (db.userByEmail(email)) throw new HttpError(409, 'Un compte existe déjà avec cet email');

    const now = new Date().toISOString();
    const user: UserRecord = {
      id: newId('usr'),
      email,
      passwordHash: await hashPassword(body.password),
      fullName,
      avatarUrl: null,
      role: 'BUYER',
      phone: null,
      bio: null,
      location: null,
      zoneId: null,
      zone: null,
      isVerified: false,
      createdAt: now,
      updatedAt: now,
    };
    // The account is stored unverified and no tokens are returned; the caller has to go through
    // verify-otp first.
    db.users.set(user.id, user);
    db.sendCode(email, 'verify');
    return reply.status(201).send({
      message: 'Compte créé. Un code de vérification a été envoyé par e-mail.',
      email,
    });
  });

  api.post('/auth/resend-otp', async (request) => {
    const { email } = readTexts(request.body, ['email']);
    const user = db.userByEmail(email);
    // Nothing tells whether the address has an account.
    if (user && !user.isVerified) db.sendCode(user.email, 'verify');
    return { message: 'Si un compte attend sa vérification, un nouveau code a été envoyé.' };
  });

  api.post('/auth/verify-otp', async (request) => {
    const { email, token } = readTexts(request.body, ['email', 'token']);
    const user = db.userByEmail(email);
    // consumeCode matches both the purpose and the code, and a code that matched cannot be used
    // again.
    if (!user || !db.consumeCode(user.email, 'verify', token)) {
      throw unauthorized('Code de vérification invalide ou expiré');
    }
    user.isVerified = true;
    user.updatedAt = new Date().toISOString();
    return signedIn(user);
  });

  api.post('/auth/forgot-password', async (request) => {
    const { email } = readTexts(request.body, ['email']);
    const user = db.userByEmail(email);
    if (user) db.sendCode(user.email, 'reset');
    return { message: 'Si un compte existe pour cette adresse, un code a été envoyé.' };
  });

  api.post('/auth/reset-password', async (request) => {
    const body = readTexts(request.body, ['email', 'token', 'new_password']);
    // Must stay ahead of consumeCode; otherwise a password that is too short would cost the user
    // the mailed code.
    checkNewPassword(body.new_password, 'new_password');
    const user = db.userByEmail(body.email);
    if (!user || !db.consumeCode(user.email, 'reset', body.token)) {
      throw badRequest('Code de réinitialisation invalide ou expiré');
    }
    user.passwordHash = await hashPassword(body.new_password);
    user.updatedAt = new Date().toISOString();
    // Ends every session of the user, so tokens obtained with the old password stop working.
    db.revokeUserTokens(user.id);
    return { message: 'Mot de passe réinitialisé.' };
  });

  api.get('/auth/me', async (request) => db.publicUser(requireUser(request)));

  api.post('/auth/logout', async (request) => {
    // Signing out always succeeds; a known token ends its session.
    const token = bearerToken(request);
    // Looks the token up directly, without asking validToken for a certain kind, and revokes by
    // session so that the other token of the pair ends too.
    const record = token ? db.tokens.get(token) : undefined;
    if (record) db.revokeSession(record.sessionId);
    return { message: 'Déconnecté.' };
  });

  api.post('/auth/refresh', async (request) => {
    const { refresh_token: refreshToken } = readTexts(request.body, ['refresh_token']);
    const record = db.validToken(refreshToken, 'refresh');
    // The user is looked up as well, so that no new pair is issued for an account that is gone.
    if (!record || !db.users.has(record.userId)) {
      throw unauthorized('Jeton de rafraîchissement invalide ou expiré');
    }
    // Rotation: the presented refresh token is used up.
    db.tokens.delete(record.token);
    return db.issueTokens(record.userId);
  });
};
