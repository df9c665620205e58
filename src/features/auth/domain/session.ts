// The signed-in state: the access token, when it expires, the workspace and the
// user's e-mail. An immutable value; the token never appears in its text form.
import { dateOf } from '../../../core/api/received_time';

/** The refresh is due this long before the expiry. */
export const refreshLeadSeconds = 300;

export interface SessionFields {
  readonly accessToken: string;
  readonly expiresAt: Date;
  readonly tenantId: string | null;
  readonly email: string;
  /** Microseconds past `expiresAt`'s millisecond (0–999), as a stored entry may carry them. */
  readonly expiresAtMicrosecond?: number;
}

/** The session's JSON form, as kept in secure storage; members in this order. */
export interface SessionJson {
  readonly access_token: string;
  readonly expires_at: string;
  readonly tenant_id: string | null;
  readonly email: string;
}

export class Session {
  readonly accessToken: string;
  readonly tenantId: string | null;
  readonly email: string;
  /** The expiry in microseconds since the epoch: Date alone would lose the microseconds. */
  private readonly expiryMicros: number;

  constructor(fields: SessionFields) {
    this.accessToken = fields.accessToken;
    this.tenantId = fields.tenantId;
    this.email = fields.email;
    this.expiryMicros = fields.expiresAt.getTime() * 1000 + (fields.expiresAtMicrosecond ?? 0);
  }

  get expiresAt(): Date {
    return new Date(Math.floor(this.expiryMicros / 1000));
  }

  /** At or after the expiry. */
  isExpiredAt(moment: Date): boolean {
    return moment.getTime() * 1000 >= this.expiryMicros;
  }

  /** Strictly later than five minutes before the expiry. */
  needsRefreshAt(moment: Date): boolean {
    return moment.getTime() * 1000 > this.expiryMicros - refreshLeadSeconds * 1_000_000;
  }

  equals(other: Session): boolean {
    return (
      this.accessToken === other.accessToken &&
      this.expiryMicros === other.expiryMicros &&
      this.tenantId === other.tenantId &&
      this.email === other.email
    );
  }

  toJson(): SessionJson {
    return {
      access_token: this.accessToken,
      expires_at: localDateTimeText(this.expiresAt, this.expiryMicros % 1000),
      tenant_id: this.tenantId,
      email: this.email,
    };
  }

  toString(): string {
    return `Session(expiresAt: ${this.toJson().expires_at}, tenantId: ${this.tenantId}, email: ${this.email})`;
  }

  /**
   * The session of a stored JSON value. "expires_at" without an offset is local time.
   * Throws a TypeError for a value of another shape and a RangeError for an expiry
   * that is no ISO-8601 date-time; neither message carries the token.
   */
  static fromJson(json: unknown): Session {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('A session must be a JSON object.');
    const { access_token: accessToken, expires_at: expiresAtText, tenant_id: tenantId, email } = json as Record<string, unknown>;
    if (typeof accessToken !== 'string') throw new TypeError('The session\'s "access_token" must be a text.');
    if (typeof expiresAtText !== 'string') throw new TypeError('The session\'s "expires_at" must be a text.');
    if (tenantId !== undefined && tenantId !== null && typeof tenantId !== 'string') {
      throw new TypeError('The session\'s "tenant_id" must be a text or null.');
    }
    if (email !== undefined && email !== null && typeof email !== 'string') throw new TypeError('The session\'s "email" must be a text or null.');
    const expiresAt = dateOf(expiresAtText);
    if (expiresAt === null) throw new RangeError('The session\'s "expires_at" is not an ISO-8601 date-time.');
    return new Session({
      accessToken,
      expiresAt,
      tenantId: tenantId ?? null,
      email: email ?? '',
      expiresAtMicrosecond: microsecondOf(expiresAtText),
    });
  }
}

/** Digits four to six of the fraction of seconds; the only "." or "," of an ISO-8601 text is the fraction's. */
function microsecondOf(isoText: string): number {
  const fraction = /[.,](\d+)/.exec(isoText)?.[1] ?? '';
  return Number(fraction.slice(3, 6).padEnd(3, '0'));
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "2026-03-01T10:15:30.123", with three more digits only when there are microseconds. */
function localDateTimeText(date: Date, microsecond: number): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return `${day}T${time}${microsecond === 0 ? '' : pad(microsecond, 3)}`;
}
