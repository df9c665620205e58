/*
 * Checks what the two error classes expose to a catcher: their fields, their message and, for an
 * argument error, the text that String gives with and without a message.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument_error';
import { StateError } from './state_error';

describe('data-layer errors', () => {
  it('an argument error carries its name, its invalid value and its message, or none', () => {
    const hours = new ArgumentError('hours', 999.5, 'must be within 0–999');
    expect([hours.argumentName, hours.invalidValue, hours.message, String(hours)]).toEqual([
      'hours',
      999.5,
      'must be within 0–999',
      'Invalid argument (hours): must be within 0–999',
    ]);
    // With no message the stored text is empty, and toString then leaves out the colon too. Both
    // classes extend Error separately, so an instanceof check for StateError does not catch an
    // argument error.
    const body = new ArgumentError('body', '  ');
    expect([body.message, String(body), body instanceof Error, body instanceof StateError]).toEqual([
      '',
      'Invalid argument (body)',
      true,
      false,
    ]);
  });

  it('a state error is an Error with its message', () => {
    const error = new StateError('A timer is already running on this work order.');
    expect([error instanceof Error, error.name, error.message]).toEqual([true, 'StateError', 'A timer is already running on this work order.']);
  });
});
