import { isAxiosError, type AxiosInstance } from 'axios';

import { NetworkException } from '../../core/api/networkException';
import { isJsonObject } from '../../core/models/jsonReaders';
import { pathSegment } from '../../core/api/pathSegment';
import { httpClientProvider } from '../../core/api/providers';
import { UserModel } from '../../core/models/userModel';
import { holder, type Holder } from '../../core/state/holder';

/** The path of one user's record. */
export function userPath(userId: string): string {
  return `/users/${pathSegment(userId)}`;
}

/** Profile changes of the signed-in user. */
export class UserService {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * PATCHes `fields` on the user's record and reads the answer as the user. A failure of
   * the HTTP client becomes a NetworkException; a reply that is not a user object fails as
   * it is.
   */
  async updateUser(userId: string, fields: Readonly<Record<string, unknown>>): Promise<UserModel> {
    let body: unknown;
    try {
      body = (await this.http.patch<unknown>(userPath(userId), fields)).data;
    } catch (error) {
      if (isAxiosError(error)) throw NetworkException.fromTransportError(error);
      throw error;
    }
    if (!isJsonObject(body)) throw new TypeError('The user reply must be a JSON object');
    return UserModel.fromJson(body);
  }
}

export const userServiceProvider: Holder<UserService> = holder(
  ({ get }) => new UserService(get(httpClientProvider)),
  { debugLabel: 'userService' },
);
