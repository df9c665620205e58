// A setting of "auth/logout" for tests of the sign-out's limits: the request is
// taken and then answered late, or never, as by a server slow to respond or that
// does not respond. Each server has its own; tests reach it through `logoutHoldOf(server)`.
import type { LocalServer } from './local_server';

export class LogoutHold {
  /** When set, a logout is received (and logged) but never answered, and the token stays valid. */
  neverAnswer = false;
  /** A logout is carried out and answered this long after it arrived. */
  answerAfterMs = 0;

  reset(): void {
    this.neverAnswer = false;
    this.answerAfterMs = 0;
  }
}

const holds = new WeakMap<LocalServer, LogoutHold>();

/** The logout hold of `server`, created on first use. */
export function logoutHoldOf(server: LocalServer): LogoutHold {
  let hold = holds.get(server);
  if (!hold) {
    hold = new LogoutHold();
    holds.set(server, hold);
  }
  return hold;
}
