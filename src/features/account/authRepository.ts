import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';

import { NetworkException } from '../../core/api/networkException';
import type { TokenStorage } from '../../core/api/tokenStorage';
import {
  isJsonObject,
  member,
  optObject,
  optText,
  requireObject,
} from '../../core/models/jsonReaders';
import { UserModel } from '../../core/models/userModel';

/**
 * The authentication endpoints. Failures of the HTTP client become a NetworkException
 * through `mapError`; every other failure (a reply of the wrong shape, say) passes unchanged.
 */
export class AuthRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly tokens: TokenStorage,
  ) {}

  /**
   * The sign-in and sign-up texts users see. A 401 always reads "Identifiants incorrects",
   * a 409 "Email déjà utilisé", no reply "Pas de connexion internet" (status 0); any other
   * status gives the server's "message", else the failure's own message, else "Erreur réseau".
   * A "message" that is not a text (a list of validation messages, say) counts as absent.
   */
  static mapError(error: AxiosError): NetworkException {
    const response = error.response;
    const status = typeof response?.status === 'number' ? response.status : null;
    const body: unknown = response?.data;
    const bodyMessage = isJsonObject(body) ? body.message : undefined;
    const message =
      typeof bodyMessage === 'string'
        ? bodyMessage
        : error.message
          ? error.message
          : 'Erreur réseau';

    switch (status) {
      case 401:
        return new NetworkException('Identifiants incorrects', null, 401);
      case 409:
        return new NetworkException('Email déjà utilisé', null, 409);
      case null:
        return new NetworkException('Pas de connexion internet', null, 0);
      default:
        return new NetworkException(message, null, status);
    }
  }

  private async mapped<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (isAxiosError(error)) throw AuthRepository.mapError(error);
      throw error;
    }
  }

  /** Saves the token pair (empty texts included), then reads the user and saves its id. */
  signIn(email: string, password: string): Promise<UserModel> {
    return this.mapped(async () => {
      const reply = await this.http.post('/auth/signin', { email, password });
      const body = requireObject(reply.data, 'sign-in reply');
      const accessToken = optText(member(body, 'access_token'), 'access_token') ?? '';
      const refreshToken = optText(member(body, 'refresh_token'), 'refresh_token') ?? '';
      await this.tokens.saveTokens(accessToken, refreshToken);
      const user = UserModel.fromJson(optObject(member(body, 'user'), 'user') ?? {});
      await this.tokens.saveUserId(user.id);
      return user;
    });
  }

  /** Creates the account; the result is the e-mail that was given. */
  signUp(email: string, fullName: string, password: string): Promise<string> {
    return this.mapped(async () => {
      await this.http.post('/auth/signup', { email, password, full_name: fullName });
      return email;
    });
  }

  resendOtp(email: string): Promise<void> {
    return this.mapped(async () => {
      await this.http.post('/auth/resend-otp', { email });
    });
  }

  /**
   * Saves the token pair only when the reply holds a non-empty access token; a reply without
   * "user" then fails with "Réponse du serveur invalide" (status 500), the tokens kept.
   */
  verifyOtp(email: string, code: string): Promise<UserModel> {
    return this.mapped(async () => {
      const reply = await this.http.post('/auth/verify-otp', { email, token: code });
      const body = requireObject(reply.data, 'verification reply');
      const accessToken = optText(member(body, 'access_token'), 'access_token');
      if (accessToken !== null && accessToken !== '') {
        const refreshToken = optText(member(body, 'refresh_token'), 'refresh_token') ?? '';
        await this.tokens.saveTokens(accessToken, refreshToken);
      }
      const userJson = optObject(member(body, 'user'), 'user');
      if (userJson === null) throw new NetworkException('Réponse du serveur invalide', null, 500);
      const user = UserModel.fromJson(userJson);
      await this.tokens.saveUserId(user.id);
      return user;
    });
  }

  forgotPassword(email: string): Promise<void> {
    return this.mapped(async () => {
      await this.http.post('/auth/forgot-password', { email });
    });
  }

  resetPassword(email: string, newPassword: string, token: string): Promise<void> {
    return this.mapped(async () => {
      await this.http.post('/auth/reset-password', { email, token, new_password: newPassword });
    });
  }

  /** The signed-in user as the server knows it. */
  me(): Promise<UserModel> {
    return this.mapped(async () => {
      const reply = await this.http.get('/auth/me');
      return UserModel.fromJson(requireObject(reply.data, 'user reply'));
    });
  }

  /**
   * Tells the server, then empties the secure store whatever the answer. A failure of the
   * request is passed on as it is (not mapped), after the store was cleared.
   */
  async logout(): Promise<void> {
    try {
      await this.http.post('/auth/logout');
    } finally {
      await this.tokens.clearAll();
    }
  }
}
