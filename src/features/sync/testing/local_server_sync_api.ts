// The sync API of tests and benchmarks: an authenticated client of a local server,
// reading captured files from a temporary folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LocalServer } from '../../../../local_server/local_server';
import { ApiClient } from '../../../core/api/api_client';
import { TestAuthSession } from '../../../core/api/testing/auth_session';
import { AppConfig } from '../../../core/config/app_config';
import { NodeFileStore } from '../../../core/platform/file_store_node';
import { SyncApi } from '../data/sync_api';

export interface SyncApiTestClient {
  readonly api: SyncApi;
  readonly files: NodeFileStore;
  /** The documents folder of `files`; the caller removes it. */
  readonly folder: string;
}

export function syncApiTestClient(server: LocalServer): SyncApiTestClient {
  const { settings } = server;
  const { token } = server.tokens.issue({ publicId: settings.userPublicId, tenantId: settings.workspace, email: settings.email });
  const auth = new TestAuthSession({ token, tenantId: settings.workspace });
  const client = new ApiClient(new AppConfig(server.apiUrl, settings.workspace), auth, { sleep: async () => {} });
  auth.client = client;
  const folder = mkdtempSync(join(tmpdir(), 'sync-files-'));
  const files = new NodeFileStore(folder);
  return { api: new SyncApi(client, files), files, folder };
}
