/*
 * Presses one guard twice, the second time during the first action, after its success or after its
 * failure, and compares the number of runs and the reported busy changes.
 */
import { describe, expect, it } from 'vitest';
import { PressGuard } from './press_guard';

/** An action that runs until it is told how to end. */
function controlled() {
  let end!: (error?: Error) => void;
  // The executor runs at once, so `end` is assigned before `controlled` returns it.
  const ended = new Promise<void>((resolve, reject) => (end = (error) => (error ? reject(error) : resolve())));
  return { action: () => ended, end };
}

describe('PressGuard', () => {
  it.each([
    ['a second press while the first runs does nothing', 'while running', 1],
    ['a press after the first ended acts', 'after success', 2],
    ['a press after the first failed acts', 'after failure', 2],
  ] as const)('%s', async (_, when, expectedRuns) => {
    const changes: boolean[] = [];
    const guard = new PressGuard((busy) => changes.push(busy));
    let runs = 0;
    const first = controlled();
    const firstPress = guard.run(() => (runs++, first.action()));
    // True without an await, because `run` sets the flag before it calls the action.
    expect(guard.busy).toBe(true);

    if (when === 'while running') {
      // Resolves while the first action is still pending; if it queued behind that action, this
      // await would never reach `first.end`.
      await guard.run(async () => void runs++);
      first.end();
      await firstPress;
    } else {
      first.end(when === 'after failure' ? new Error('refused') : undefined);
      if (when === 'after failure') await expect(firstPress).rejects.toThrow('refused');
      else await firstPress;
      expect(guard.busy).toBe(false);
      await guard.run(async () => void runs++);
    }
    expect(runs).toBe(expectedRuns);
    expect(guard.busy).toBe(false);
    // An ignored press reports no change, so one run leaves a single true and false pair.
    expect(changes).toEqual(expectedRuns === 1 ? [true, false] : [true, false, true, false]);
  });
});
