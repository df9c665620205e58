// "device-tokens" and "device-tokens/{token}": the server's record of the devices that
// receive pushes. Each server has its own state; tests reach it through
// `deviceTokenStateOf(server)` to read what arrived and to switch the revocation off.
import { dataReply, errorReply, noContentReply, type ApiReply } from './api_reply';
import type { ApiRequest } from './api_request';
import type { LocalServer } from './local_server';

export interface RegisteredDevice {
  readonly token: string;
  readonly platform: string;
  /** The "public_id" and "tenant_id" of the access token it was registered with. */
  readonly user: string;
  readonly tenant: string;
}

/** One call as the server understood it, in arrival order. */
export type DeviceTokenCall =
  | ({ readonly kind: 'register' } & RegisteredDevice)
  | { readonly kind: 'revoke'; readonly token: string; readonly user: string; readonly tenant: string };

export class DeviceTokenState {
  /** The registered devices by token. */
  readonly devices = new Map<string, RegisteredDevice>();
  readonly calls: DeviceTokenCall[] = [];
  /** When set, a revocation is recorded and then never answered, as by a server that does not respond. */
  neverAnswerRevocations = false;
  /** A registration is recorded and answered this long after it arrived, as by a slow server. */
  registrationDelayMs = 0;

  reset(): void {
    this.devices.clear();
    this.calls.length = 0;
    this.neverAnswerRevocations = false;
    this.registrationDelayMs = 0;
  }
}

const states = new WeakMap<LocalServer, DeviceTokenState>();

/** The device-token state of `server`. */
export function deviceTokenStateOf(server: LocalServer): DeviceTokenState {
  const state = states.get(server);
  if (!state) throw new Error('The device-token routes are not registered on this server.');
  return state;
}

async function register(state: DeviceTokenState, request: ApiRequest): Promise<ApiReply> {
  if (state.registrationDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.registrationDelayMs));
  const body = request.json();
  const { token, platform } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  if (typeof token !== 'string' || token === '') errors.token = ['The token field is required.'];
  if (typeof platform !== 'string' || platform === '') errors.platform = ['The platform field is required.'];
  if (Object.keys(errors).length > 0) return errorReply(422, 'validation_failed', 'The given data was invalid.', errors);
  const device: RegisteredDevice = { token: token as string, platform: platform as string, ...ownerOf(request) };
  state.calls.push({ kind: 'register', ...device });
  state.devices.set(device.token, device);
  return dataReply({ token: device.token, platform: device.platform }, 201);
}

/** Answers only for the owner's devices; another user's token stays registered. */
function revoke(state: DeviceTokenState, request: ApiRequest): Promise<ApiReply> | ApiReply {
  const token = request.params.token;
  const owner = ownerOf(request);
  state.calls.push({ kind: 'revoke', token, ...owner });
  if (state.neverAnswerRevocations) return new Promise<never>(() => {});
  const device = state.devices.get(token);
  if (device && device.user === owner.user && device.tenant === owner.tenant) state.devices.delete(token);
  return noContentReply();
}

function ownerOf(request: ApiRequest): { user: string; tenant: string } {
  return { user: request.claims!.public_id, tenant: request.claims!.tenant_id };
}

export function registerDeviceTokenRoutes(server: LocalServer): void {
  const state = new DeviceTokenState();
  states.set(server, state);
  server.route('POST', 'device-tokens', (request) => register(state, request));
  server.route('DELETE', 'device-tokens/:token', (request) => revoke(state, request));
}
