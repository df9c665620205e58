import { provider } from '../../core/providers/provider';

/** Registers and revokes the device's push token; nothing to do until push handling is built. */
export class PushController {
  async registerCurrentToken(): Promise<void> {}

  async revokeCurrentToken(): Promise<void> {}
}

export const pushControllerProvider = provider(() => new PushController(), 'pushControllerProvider');
