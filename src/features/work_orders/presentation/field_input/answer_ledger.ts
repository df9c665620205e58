// The answers one field input gives, in the order they are given. Each is stored
// after the one before it, and until the drawn answers show the last one given,
// that one is the answer the next tick builds on and the next text is compared
// with: quick taps never start from answers drawn before the earlier taps.
import type { JsonValue } from '../../../../core/json/ordered_json';
import type { Unsubscribe } from '../../../../core/streams/event_stream';
import type { PendingWrites } from '../widgets/pending_writes';
import { answerTextForm, selectedValues } from './field_answer_rules';

interface Given {
  readonly value: JsonValue;
}

export class AnswerLedger {
  private ahead: Given | null = null;
  /** Answers given and not yet stored (or failed). */
  private unstored = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly writes: PendingWrites | null) {}

  /** The answer as this input knows it: the last one it gave until `drawn` shows it, else `drawn`. */
  current(drawn: JsonValue): JsonValue {
    // Once all are stored and drawn, the stored answer is the one to follow again, whatever changes
    // it later; while some are still being stored, a drawing may match an earlier one by chance.
    if (this.ahead !== null && this.unstored === 0 && sameAnswer(this.ahead.value, drawn)) this.ahead = null;
    return this.ahead === null ? drawn : this.ahead.value;
  }

  /**
   * Stores `value` through `store` once the answers given before it are stored. A failure is
   * passed on and, when no later answer was given, the drawn answer is followed again.
   */
  give(value: JsonValue, store: () => Promise<void>): Promise<void> {
    const given: Given = { value };
    this.ahead = given;
    this.changed();
    this.unstored++;
    const stored = this.tail.then(store).finally(() => this.unstored--);
    this.tail = stored.catch(() => undefined);
    this.writes?.track(stored);
    return stored.catch((error: unknown) => {
      if (this.ahead === given) {
        this.ahead = null;
        this.changed();
      }
      throw error;
    });
  }

  readonly subscribe = (onChange: () => void): Unsubscribe => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };

  /** Changes whenever an answer is given or dropped, for redrawing the control. */
  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether two answers read the same to the boxes and ticks: lists by their option values, the rest by text form. */
function sameAnswer(given: JsonValue, drawn: JsonValue): boolean {
  if (Array.isArray(given) || Array.isArray(drawn)) {
    const [a, b] = [selectedValues(given), selectedValues(drawn)];
    return a.length === b.length && a.every((value, index) => value === b[index]);
  }
  return answerTextForm(given) === answerTextForm(drawn);
}
