import { provider } from '../../../core/providers/provider';
import { NoopPushService } from './noop_push_service';
import type { PushService } from './push_service';

/** The entry point overrides it with the result of `pushServiceFromFirebase`. */
export const pushServiceProvider = provider<PushService>(() => new NoopPushService(), 'pushServiceProvider');
