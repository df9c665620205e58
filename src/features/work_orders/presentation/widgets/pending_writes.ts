// The writes a page has started and not yet seen end, so that an action can wait
// for every write given before it (the answers before a run's completion).
import { createContext, useContext } from 'react';

export class PendingWrites {
  private readonly writes = new Set<Promise<unknown>>();

  /** Counts `write` until it has ended, whether it succeeded or failed. */
  track(write: Promise<unknown>): void {
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.writes.add(settled);
    void settled.then(() => this.writes.delete(settled));
  }

  /** Resolves once every write tracked before the call has ended; later ones are not waited for. */
  async settled(): Promise<void> {
    await Promise.all([...this.writes]);
  }
}

/** The page's pending writes, for the inputs drawn inside it; none outside such a page. */
export const PendingWritesContext = createContext<PendingWrites | null>(null);

export function usePendingWrites(): PendingWrites | null {
  return useContext(PendingWritesContext);
}
