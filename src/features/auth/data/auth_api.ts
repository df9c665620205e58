// The three authentication requests, and the grant that sign-in and refresh answer with.
import type { ApiClient } from '../../../core/api/api_client';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';

export const responseNotUnderstood = 'The sign-in response was not understood.';

/** What the server grants: an access token and its lifetime in whole seconds. */
export class TokenGrant {
  constructor(
    readonly accessToken: string,
    readonly expiresInSeconds: number,
  ) {}

  /**
   * The grant inside an answer's "data" object. Without that object: the `ApiException` of an
   * answer not understood. A token that is no text or a lifetime that is no finite number (JSON's
   * 1e999 reads as Infinity, which would give a session with no valid expiry): a TypeError.
   */
  static fromEnvelope(body: JsonObject): TokenGrant {
    const data = body.data;
    if (!isJsonObject(data)) throw notUnderstood();
    const { access_token: accessToken, expires_in: expiresIn } = data;
    if (typeof accessToken !== 'string') throw new TypeError('The grant\'s "access_token" is not a text.');
    if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) throw new TypeError('The grant\'s "expires_in" is not a finite number.');
    return new TokenGrant(accessToken, Math.trunc(expiresIn));
  }
}

function notUnderstood(): ApiException {
  return new ApiException(ApiErrorCode.unknown, responseNotUnderstood);
}

export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * A sign-in answer whose token or lifetime has the wrong type is not understood either: the
   * user must see that, not a failure that reads as wrong credentials.
   */
  async login(email: string, password: string): Promise<TokenGrant> {
    const body = await this.client.post('auth/login', { body: { email, password } });
    try {
      return TokenGrant.fromEnvelope(body);
    } catch (error) {
      throw error instanceof TypeError ? notUnderstood() : error;
    }
  }

  /** A mistyped grant stays a TypeError here: the refresh keeps the session over it. */
  async refresh(): Promise<TokenGrant> {
    return TokenGrant.fromEnvelope(await this.client.post('auth/refresh'));
  }

  /** The answer is not read. */
  async logout(): Promise<void> {
    await this.client.post('auth/logout');
  }
}
