import { describe, expect, it, vi } from 'vitest';
import { SessionEndedError } from '../../../../core/api/session_ticket';
import { ArgumentError } from '../../../../core/errors/argument_error';
import { StateError } from '../../../../core/errors/state_error';
import { lookupAppL10n } from '../../../../core/l10n/lookup_app_l10n';
import type { AppNavigator, Banner } from '../../../../core/navigation/app_navigator';
import { CompletionRefused } from '../../data/completion_refused';
import { NoRoomForCapture } from '../../data/no_room_for_capture';
import { runGuarded, type GuardContext } from './run_guarded';

/**
 * A bare subclass, to show that the choice of message is made by instanceof and so holds for
 * subtypes of ArgumentError too.
 */
class RangeArgumentError extends ArgumentError {}

/**
 * Builds the context of a page that is still shown, in the given language, with the real texts for
 * that language. Only showBanner exists on the navigator, so a call to any other of its methods
 * would throw here.
 */
function page(locale: 'en' | 'fr' | 'ar' = 'en') {
  const banners: Banner[] = [];
  const token = { mounted: true };
  const navigator = { showBanner: vi.fn((banner: Banner) => void banners.push(banner)) } as unknown as AppNavigator;
  const context: GuardContext = { token, navigator, l10n: lookupAppL10n(locale) };
  // Flips the flag on the very token object the context holds, so an action already running sees
  // the page as gone when it fails.
  return { context, banners, leave: () => (token.mounted = false) };
}

/**
 * Returns an action, not a promise: the rejection is created only when runGuarded calls it, inside
 * its try.
 */
const failing = (error: unknown) => () => Promise.reject(error);

describe('runGuarded', () => {
  it.each([
    ['a state error: its message', new StateError('A timer is already running on this work order.'), 'A timer is already running on this work order.'],
    ['an argument error: its message', new ArgumentError('hours', 0, 'must be within 0–999'), 'must be within 0–999'],
    ['an argument error of a subtype', new RangeArgumentError('lines', [], 'at least one, qty > 0'), 'at least one, qty > 0'],
    ['a blank comment (no message): the argument it names', new ArgumentError('body', '  '), 'Invalid argument (body)'],
    ['a write after its session ended: its message', new SessionEndedError(), 'The session that this work was started for has ended'],
    ['a refused completion (no message)', new CompletionRefused(), 'The work order cannot be completed yet: a completion check is not met.'],
    ['a capture short of room: a text of the language', new NoRoomForCapture(1000, 10), lookupAppL10n('en').captureNoRoom],
    ['any other error: its text form', new TypeError('disk full'), 'TypeError: disk full'],
    ['a thrown text', 'quota exceeded', 'quota exceeded'],
    ['nothing at all', undefined, 'Unknown error'],
  ])('shows for %s after the prefix', async (_, error, message) => {
    const { context, banners } = page();
    // Resolving to undefined shows that the failure was swallowed and not passed on to the caller.
    await expect(runGuarded(context, failing(error))).resolves.toBeUndefined();
    expect(banners).toEqual([{ intent: 'error', title: `That could not be saved: ${message}`, timeoutMs: 3000 }]);
  });

  it('puts the prefix of the language before the English message', async () => {
    for (const [locale, prefix] of [
      ['fr', 'Enregistrement impossible : '],
      ['ar', 'تعذّر الحفظ: '],
    ] as const) {
      const { context, banners } = page(locale);
      await runGuarded(context, failing(new StateError('Work order 7 is read-only.')));
      expect(banners.map((banner) => banner.title)).toEqual([`${prefix}Work order 7 is read-only.`]);
    }
  });

  it('shows nothing on success, nothing once the page has gone, and one banner per failure', async () => {
    const { context, banners, leave } = page();
    await runGuarded(context, () => Promise.resolve('saved'));
    expect(banners).toEqual([]);

    // Both actions are in flight together, so this also shows that a second failure neither
    // replaces nor merges with the first one's banner.
    await Promise.all([runGuarded(context, failing(new StateError('first'))), runGuarded(context, failing(new StateError('second')))]);
    expect(banners.map((banner) => banner.title)).toEqual(['That could not be saved: first', 'That could not be saved: second']);

    let fail!: (error: Error) => void;
    // runGuarded calls the action before its first await, so `fail` is already assigned when this
    // line ends and can be called after leave().
    const running = runGuarded(context, () => new Promise((_, reject) => (fail = reject)));
    leave();
    fail(new StateError('too late'));
    await expect(running).resolves.toBeUndefined();
    // Still the two banners from the pair above: the late failure added none.
    expect(banners).toHaveLength(2);
  });
});
