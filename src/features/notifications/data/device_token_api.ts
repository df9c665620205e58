// The server's record of this device's push token: registered after a sign-in,
// revoked at sign-out. The answers carry nothing the client needs.
import type { ApiClient } from '../../../core/api/api_client';
import type { SessionTicket } from '../../../core/api/session_ticket';
import { authRepositoryProvider } from '../../auth';
import { provider } from '../../../core/providers/provider';

export class DeviceTokenApi {
  constructor(private readonly client: ApiClient) {}

  /** Made for `session`: not sent once it has ended. */
  async register(token: string, session: SessionTicket): Promise<void> {
    await this.client.post('device-tokens', { body: { token, platform: 'android' }, session });
  }

  /** The token travels in the path, so every character that could change the path is encoded. */
  async revoke(token: string): Promise<void> {
    await this.client.delete(`device-tokens/${encodeURIComponent(token)}`);
  }
}

/** Over the API client of the authentication repository. */
export const deviceTokenApiProvider = provider((ref) => new DeviceTokenApi(ref.read(authRepositoryProvider).client), 'deviceTokenApiProvider');
