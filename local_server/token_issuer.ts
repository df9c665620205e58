// Issues and checks the access tokens: JWTs carrying "public_id" and "tenant_id".
import { randomUUID } from 'node:crypto';
import { signJwt, verifyJwt } from './jwt';

export interface TokenClaims {
  readonly public_id: string;
  readonly tenant_id: string;
  readonly email: string;
  readonly iat: number;
  readonly exp: number;
  readonly jti: string;
}

export interface TokenIdentity {
  readonly publicId: string;
  readonly tenantId: string;
  readonly email: string;
}

/** How long after its expiry a token can still be exchanged on "auth/refresh". */
export const refreshWindowSeconds = 14 * 24 * 3600;

export class TokenIssuer {
  private readonly revoked = new Set<string>();

  /** @param lifetimeSeconds of tokens issued from now on; tests may shorten it at any time */
  constructor(
    private readonly secret: string,
    public lifetimeSeconds: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  issue(identity: TokenIdentity, lifetimeSeconds = this.lifetimeSeconds): { token: string; expiresIn: number } {
    const iat = Math.floor(this.now() / 1000);
    const claims: TokenClaims = {
      public_id: identity.publicId,
      tenant_id: identity.tenantId,
      email: identity.email,
      iat,
      exp: iat + lifetimeSeconds,
      jti: randomUUID(),
    };
    return { token: signJwt(claims, this.secret), expiresIn: lifetimeSeconds };
  }

  /**
   * The claims of a token that this server signed, has not revoked and that has not
   * expired; an expired one passes too when `allowExpiredWithinRefreshWindow` is set.
   */
  verify(token: string, options: { allowExpiredWithinRefreshWindow?: boolean } = {}): TokenClaims | null {
    const claims = verifyJwt(token, this.secret);
    if (!claims || typeof claims.exp !== 'number' || typeof claims.jti !== 'string') return null;
    if (this.revoked.has(claims.jti)) return null;
    const nowSeconds = this.now() / 1000;
    const deadline = claims.exp + (options.allowExpiredWithinRefreshWindow ? refreshWindowSeconds : 0);
    return nowSeconds < deadline ? (claims as unknown as TokenClaims) : null;
  }

  revoke(claims: TokenClaims): void {
    this.revoked.add(claims.jti);
  }
}
