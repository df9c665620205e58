// For tests of the pages that watch the sign-in state: a controller whose state the
// test sets, recording the sign-ins and sign-outs asked of it.
import { vi } from 'vitest';
import { AsyncValue } from '../../../core/providers/async_value';
import { AsyncStateHolder } from '../../../core/providers/state_holder';
import type { Session } from '../domain/session';
import { authControllerProvider, type AuthController } from '../presentation/auth_controller';

export class FakeAuthController extends AsyncStateHolder<Session | null> {
  readonly signIn = vi.fn(async (_email: string, _password: string, _workspace: string | null) => {});
  readonly signOut = vi.fn(async () => {});

  constructor(initial: AsyncValue<Session | null> = AsyncValue.data(null)) {
    super(initial);
  }

  set(state: AsyncValue<Session | null>): void {
    this.setState(state);
  }

  /** The override that puts this fake behind `authControllerProvider`. */
  override() {
    return authControllerProvider.overrideWith(() => this as unknown as AuthController);
  }
}
