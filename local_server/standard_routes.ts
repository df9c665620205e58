// The route modules that every local server registers. A module for another part of
// the service is added to this list.
import { registerAuthRoutes } from './auth_routes';
import { registerDeviceTokenRoutes } from './device_token_routes';
import type { RouteModule } from './local_server';
import { registerSyncPullRoutes } from './sync_pull_routes';
import { registerSyncPushRoutes } from './sync_push_routes';

export const standardRoutes: readonly RouteModule[] = [registerAuthRoutes, registerSyncPullRoutes, registerSyncPushRoutes, registerDeviceTokenRoutes];
