// "auth/login", "auth/refresh" and "auth/logout" in the service's wire form.
import { createHash, timingSafeEqual } from 'node:crypto';
import { dataReply, errorReply, noContentReply } from './api_reply';
import type { ApiRequest } from './api_request';
import type { LocalServer } from './local_server';
import { logoutHoldOf } from './logout_hold';

/** Compares digests, so the time taken says nothing about the password. */
function samePassword(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function grant(server: LocalServer, email: string) {
  const { token, expiresIn } = server.tokens.issue({ publicId: server.settings.userPublicId, tenantId: server.settings.workspace, email });
  return dataReply({ access_token: token, token_type: 'bearer', expires_in: expiresIn });
}

function login(server: LocalServer, request: ApiRequest) {
  const settings = server.settings;
  const body = request.json();
  const { email, password } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  if (request.tenant === null || request.tenant === '') errors.tenant = ['A workspace is required.'];
  if (typeof email !== 'string' || email.trim() === '') errors.email = ['The email field is required.'];
  if (typeof password !== 'string' || password === '') errors.password = ['The password field is required.'];
  if (Object.keys(errors).length > 0) return errorReply(422, 'validation_failed', 'The given data was invalid.', errors);
  if (request.tenant !== settings.workspace) return errorReply(404, 'not_found', 'This workspace does not exist.');
  const emailMatches = (email as string).trim().toLowerCase() === settings.email.toLowerCase();
  if (!samePassword(password as string, settings.password) || !emailMatches) {
    return errorReply(401, 'unauthenticated', 'These credentials do not match our records.');
  }
  return grant(server, settings.email);
}

/** Exchanges a token, also one that expired not long ago, for a new one. */
function refresh(server: LocalServer, request: ApiRequest) {
  const token = request.bearerToken;
  const claims = token === null ? null : server.tokens.verify(token, { allowExpiredWithinRefreshWindow: true });
  if (!claims) return errorReply(401, 'unauthenticated', 'The token cannot be refreshed.');
  if (request.tenant !== null && request.tenant !== claims.tenant_id) {
    return errorReply(403, 'forbidden', 'The token does not belong to this workspace.');
  }
  return grant(server, claims.email);
}

export function registerAuthRoutes(server: LocalServer): void {
  server.route('POST', 'auth/login', (request) => login(server, request), { public: true });
  server.route('POST', 'auth/refresh', (request) => refresh(server, request), { public: true });
  server.route('POST', 'auth/logout', async (request) => {
    const hold = logoutHoldOf(server);
    if (hold.neverAnswer) return new Promise<never>(() => {});
    if (hold.answerAfterMs > 0) await new Promise((resolve) => setTimeout(resolve, hold.answerAfterMs));
    server.tokens.revoke(request.claims!);
    return noContentReply();
  });
}
