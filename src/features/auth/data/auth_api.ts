// The three authentication requests, and the grant that sign-in and refresh answer with.
import type { ApiClient } from '../../../core/api/api_client';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';

export const responseNotUnderstood = 'The sign-in response was not understood.';

/** What the server grants: an access token and its lifetime in whole seconds, and the expiry this gives. */
export class TokenGrant {
  constructor(
    readonly accessToken: string,
    readonly expiresInSeconds: number,
    /** When the granted token expires, counted from the moment its answer arrived. */
    readonly expiresAt: Date,
  ) {}

  /**
   * The grant inside an answer's "data" object, received at `grantedAt`. Without that object: the
   * `ApiException` of an answer not understood. A token that is no text, or a lifetime that is no
   * number or whose expiry is no date that a stored session can hold (JSON's 1e999 reads as
   * Infinity; 1e13 seconds is past any calendar): a TypeError.
   */
  static fromEnvelope(body: JsonObject, grantedAt: Date): TokenGrant {
    const data = body.data;
    if (!isJsonObject(data)) throw notUnderstood();
    const { access_token: accessToken, expires_in: expiresIn } = data;
    if (typeof accessToken !== 'string') throw new TypeError('The grant\'s "access_token" is not a text.');
    if (typeof expiresIn !== 'number') throw new TypeError('The grant\'s "expires_in" is not a number.');
    const seconds = Math.trunc(expiresIn);
    const expiresAt = new Date(grantedAt.getTime() + seconds * 1000);
    if (!isStorableDate(expiresAt)) throw new TypeError('The grant\'s "expires_in" gives no valid expiry.');
    return new TokenGrant(accessToken, seconds, expiresAt);
  }
}

/** A valid date whose year has the four digits of the stored form. */
function isStorableDate(date: Date): boolean {
  const year = date.getFullYear();
  return !Number.isNaN(date.getTime()) && year >= 0 && year <= 9999;
}

function notUnderstood(): ApiException {
  return new ApiException(ApiErrorCode.unknown, responseNotUnderstood);
}

export class AuthApi {
  /** @param clock the moment a grant arrives, from which its expiry counts */
  constructor(
    private readonly client: ApiClient,
    private readonly clock: () => Date,
  ) {}

  /**
   * A sign-in answer whose token or lifetime has the wrong type is not understood either: the
   * user must see that, not a failure that reads as wrong credentials.
   */
  async login(email: string, password: string): Promise<TokenGrant> {
    const body = await this.client.post('auth/login', { body: { email, password } });
    try {
      return TokenGrant.fromEnvelope(body, this.clock());
    } catch (error) {
      throw error instanceof TypeError ? notUnderstood() : error;
    }
  }

  /** A mistyped grant stays a TypeError here: the refresh keeps the session over it. */
  async refresh(): Promise<TokenGrant> {
    const body = await this.client.post('auth/refresh');
    return TokenGrant.fromEnvelope(body, this.clock());
  }

  /** The answer is not read. */
  async logout(): Promise<void> {
    await this.client.post('auth/logout');
  }
}
