/*
 * Checks the order that `SessionWriteGate` keeps between the writes of a session and its end.
 * Writes are held open or made to fail by hand, and the tests then observe whether a write
 * started, when `endSession` resolves and what becomes of the old and the new session's work.
 */
import { describe, expect, it } from 'vitest';
import { SessionEndedError, SessionWriteGate } from './session_write_gate';

describe('SessionWriteGate', () => {
  it('refuses a write of an ended session without starting it', async () => {
    const gate = new SessionWriteGate();
    const generation = gate.generation;
    await gate.endSession();
    let started = false;

    await expect(gate.write(generation, async () => void (started = true))).rejects.toBeInstanceOf(SessionEndedError);
    expect(started).toBe(false);
    await expect(gate.write(gate.generation, async () => 'written')).resolves.toBe('written');
  });

  it('ends a session only once the writes under way have ended, failed ones included', async () => {
    const gate = new SessionWriteGate();
    let finish!: () => void;
    const events: string[] = [];
    const slow = new Promise<void>((resolve) => (finish = resolve)).then(() => void events.push('written'));
    const held = gate.write(gate.generation, () => slow);
    // Both writes are registered synchronously, so `endSession` finds them under way. It waits for
    // them to settle, so this rejection neither ends the wait early nor makes it fail; the caller
    // of the write still receives it.
    const failing = gate.write(gate.generation, () => Promise.reject(new Error('disk full')));

    const ended = gate.endSession().then(() => void events.push('ended'));
    await Promise.resolve();
    expect(events).toEqual([]);
    finish();
    await ended;

    expect(events).toEqual(['written', 'ended']);
    await held;
    await expect(failing).rejects.toThrow('disk full');
  });

  it("aborts the ended session's requests and refuses its work's writes, while the next session's work goes on", async () => {
    const gate = new SessionWriteGate();
    const ended = gate.work;
    void gate.endSession();
    // The generation changes and the signal aborts before `endSession` returns its promise, so
    // this holds without awaiting it.
    expect([ended.current, ended.signal.aborted]).toEqual([false, true]);
    expect(() => ended.ensureCurrent()).toThrow(SessionEndedError);
    await expect(ended.write(async () => 'written')).rejects.toBeInstanceOf(SessionEndedError);
    const next = gate.work;
    expect([next.current, next.signal.aborted]).toEqual([true, false]);
    await expect(next.write(async () => 'written')).resolves.toBe('written');
  });
});
