/*
 * Checks that settledValue resolves with a holder's first state that is not loading, using a small
 * holder whose setter the tests drive by hand.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async_value';
import { settledValue } from './settled_value';
import { AsyncStateHolder } from './state_holder';

class Holder<T> extends AsyncStateHolder<T> {
  set(next: AsyncValue<T>): void {
    this.setState(next);
  }
}

describe('settledValue', () => {
  it('waits past loading for the data or the error, and at once when the holder has settled', async () => {
    const holder = new Holder<string>();
    const first = settledValue(holder);
    // Another loading state must leave the promise pending; only the data set next may resolve it.
    holder.set(AsyncValue.loading());
    holder.set(AsyncValue.data('Daily check'));
    expect(await first).toEqual(AsyncValue.data('Daily check'));
    expect(await settledValue(holder)).toEqual(AsyncValue.data('Daily check'));

    const failing = new Holder<string>();
    const failed = settledValue(failing);
    failing.set(AsyncValue.error(new Error('no subject')));
    // An error state resolves the promise too, so it is awaited here without a catch.
    expect((await failed).status).toBe('error');
  });
});
