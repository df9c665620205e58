import { useEffect, useState } from 'react';

/** Tells code that resumes after an await whether its component is still shown. */
export interface MountedToken {
  readonly mounted: boolean;
}

class Token implements MountedToken {
  private shown = false;

  get mounted(): boolean {
    return this.shown;
  }

  show(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }
}

/**
 * A token that is mounted while the component is on screen. After every await a page checks
 * `token.mounted` before it opens a page or changes its own state.
 */
export function useMountedToken(): MountedToken {
  const [token] = useState(() => new Token());
  useEffect(() => token.show(), [token]);
  return token;
}
