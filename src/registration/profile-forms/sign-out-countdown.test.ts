/*
 * Runs the sign-out countdown on fake timers, checking the values it shows, its single sign-out
 * and the two ways in which no sign-out follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSignOutCountdown } from './sign-out-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sign-out countdown', () => {
  it('shows 10 down to 0 and signs out at the eleventh firing, once', () => {
    const signOut = vi.fn();
    const countdown = startSignOutCountdown({ isSignedIn: () => true, signOut });
    // The starting value is read before any firing, so ten firings give eleven values.
    const shown = [countdown.seconds.value];
    for (let firing = 1; firing <= 10; firing += 1) {
      vi.advanceTimersByTime(1000);
      shown.push(countdown.seconds.value);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(signOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(signOut).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stopped by the dialog', true, 4000],
    ['already signed out', false, 0],
  ])('signs out nowhere when %s', (_case, signedIn, stopAfterMs) => {
    const signOut = vi.fn();
    const countdown = startSignOutCountdown({ isSignedIn: () => signedIn, signOut });
    // With 0 the countdown is not stopped: it runs to its end, and only `isSignedIn` holds the
    // sign-out back. With 4000 it is stopped after four firings, at 6.
    if (stopAfterMs) {
      vi.advanceTimersByTime(stopAfterMs);
      countdown.stop();
    }
    vi.advanceTimersByTime(60_000);
    expect(signOut).not.toHaveBeenCalled();
  });
});
