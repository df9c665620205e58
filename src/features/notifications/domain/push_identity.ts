import type { PushPayload } from './push_payload';

/** Who the signed-in user is in the eyes of pushes: claims of the current access token. */
export class PushIdentity {
  constructor(
    readonly publicId: string,
    readonly tenantId: string | null,
  ) {}

  /**
   * The claims "public_id" (required, non-empty text) and "tenant_id" (kept when a non-empty
   * text) of a JSON Web Token; null when the token does not yield them. The signature and expiry
   * are not checked: this is the client's own current token.
   */
  static fromAccessToken(token: string): PushIdentity | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const claims = decodeJsonPart(parts[1]);
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
    const { public_id: publicId, tenant_id: tenantId } = claims as Record<string, unknown>;
    if (typeof publicId !== 'string' || publicId === '') return null;
    return new PushIdentity(publicId, typeof tenantId === 'string' && tenantId !== '' ? tenantId : null);
  }

  /**
   * Whether the push is for this user in the signed-in workspace: the tenant claim of the token
   * decides; a token without one is checked against the session's tenant, and with neither known
   * the push is refused rather than taken for any workspace.
   */
  accepts(payload: PushPayload, sessionTenantId: string | null | undefined): boolean {
    if (payload.user !== this.publicId) return false;
    const tenant = this.tenantId ?? (sessionTenantId || null);
    return tenant !== null && payload.tenant === tenant;
  }
}

const base64url = /^[A-Za-z0-9_-]*={0,2}$/;

/** base64url (padding optional), then UTF-8, then JSON; undefined when any step fails. */
function decodeJsonPart(part: string): unknown {
  if (!base64url.test(part)) return undefined;
  const unpadded = part.replace(/=+$/, '');
  if (unpadded.length % 4 === 1) return undefined;
  const base64 = unpadded.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(unpadded.length / 4) * 4, '=');
  try {
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}
