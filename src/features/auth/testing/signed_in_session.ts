// For tests of the providers that write: a stored session that has not expired, so
// that once the container's repository has restored it (without any request) the
// session's writes are accepted.
import type { ProviderContainer } from '../../../core/providers/provider_container';
import type { ProviderOverride } from '../../../core/providers/provider';
import { authRepositoryProvider, tokenStoreProvider } from '../auth_providers';
import { Session } from '../domain/session';

const inAnHour = () => new Date(Date.now() + 3_600_000);

/** The token store holding the test session. */
export function signedInTestSession(): ProviderOverride<unknown> {
  const session = new Session({ accessToken: 'test-token', expiresAt: inAnHour(), tenantId: 'demo', email: 'tech@example.com' });
  return tokenStoreProvider.overrideWith(() => ({ read: async () => session, write: async () => {}, clear: async () => {} }));
}

/** Restores the test session in the container's repository. */
export async function restoreTestSession(container: ProviderContainer): Promise<void> {
  await container.read(authRepositoryProvider).restore();
}
