// The camera for tests: each capture takes the next queued outcome (bytes, a
// cancellation or a failure), after an optional delay.
import type { Camera } from './camera';

export type CameraOutcome =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly delayMs?: number }
  | { readonly kind: 'cancel'; readonly delayMs?: number }
  | { readonly kind: 'failure'; readonly error: Error; readonly delayMs?: number };

export class MemoryCamera implements Camera {
  private readonly outcomes: CameraOutcome[] = [];
  /** How many captures were asked for. */
  captureCount = 0;

  queue(...outcomes: CameraOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  async capture(): Promise<Uint8Array | null> {
    this.captureCount++;
    const outcome = this.outcomes.shift();
    if (outcome === undefined) throw new Error('No camera outcome queued');
    if (outcome.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, outcome.delayMs));
    if (outcome.kind === 'cancel') return null;
    if (outcome.kind === 'failure') throw outcome.error;
    return new Uint8Array(outcome.bytes);
  }
}
