/*
 * Runs the shell's sign-out against a real AppNavigator and a mocked signOut, so each outcome is
 * read from how often signOut ran and how many dialogs are left open. Each test sets the pending
 * count through a function of its own, and the mounted flag where it matters. An open dialog is
 * answered the way a user would, by its close callback or by going back.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { signOutFromShell } from './sign_out_flow';

function flow(pending: () => Promise<number>, shown = { mounted: true }) {
  const navigator = new AppNavigator();
  const signOut = vi.fn(async () => {});
  return { navigator, signOut, run: () => signOutFromShell({ pendingCount: pending, navigator, shell: shown, signOut }) };
}

describe('signOutFromShell', () => {
  it('signs out at once with nothing pending', async () => {
    const { navigator, signOut, run } = flow(async () => 0);
    await run();
    expect([signOut.mock.calls.length, navigator.state.dialogs.length]).toEqual([1, 0]);
  });

  it.each([
    { case: 'Cancel', answer: false, signedOut: 0 },
    { case: 'the back action', answer: undefined, signedOut: 0 },
    { case: 'Sign out anyway', answer: true, signedOut: 1 },
  ])('with pending rows asks first; $case signs out $signedOut time(s)', async ({ answer, signedOut }) => {
    const { navigator, signOut, run } = flow(async () => 3);
    const done = run();
    // The run is not awaited yet: it ends only once the dialog is answered, so awaiting it first
    // would hang. The dialog opens after the awaited count, hence the polling.
    await vi.waitFor(() => expect(navigator.state.dialogs).toHaveLength(1));
    if (answer === undefined) navigator.back();
    else (navigator.state.dialogs[0].content.props as { close: (signOut: boolean) => void }).close(answer);
    await done;
    expect(signOut).toHaveBeenCalledTimes(signedOut);
    expect(navigator.state.dialogs).toHaveLength(0);
  });

  it('asks nothing when the shell went away while counting, and stops at a failed count', async () => {
    // Two rows are pending, so the mounted check is reached and ends the run before a dialog; a
    // count of 0 would skip that check and sign out.
    const gone = flow(async () => 2, { mounted: false });
    await gone.run();
    expect([gone.signOut.mock.calls.length, gone.navigator.state.dialogs.length]).toEqual([0, 0]);

    const failing = flow(async () => Promise.reject(new Error('database closed')));
    await expect(failing.run()).rejects.toThrow('database closed');
    expect([failing.signOut.mock.calls.length, failing.navigator.state.dialogs.length]).toEqual([0, 0]);
  });
});
