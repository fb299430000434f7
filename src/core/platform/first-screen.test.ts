/*
 * Exercises the two schedulers of first-screen work under fake timers, so the fallback delays pass
 * without real waiting. Each case loads its own copy of the module, registers work, then gives the
 * signal or moves the clock and counts how often the work ran. Idle time is played by a stubbed
 * `requestIdleCallback`, which one case holds back and another takes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The first-screen signal is a module-wide promise, so each case takes a fresh copy.
async function freshModule() {
  // Without this reset the import would return the cached module, whose promise an earlier case
  // may have resolved already.
  vi.resetModules();
  return import('./first-screen');
}

describe('work after the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first screen, or runs after the fallback, and only once', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await freshModule();
    const early = vi.fn();
    const late = vi.fn();
    afterFirstScreen(early, 1000);
    afterFirstScreen(late, 5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    markFirstScreenShown();
    // The clock now stands at 6000 ms, past the 5000 ms fallback of `late`, and the signal came
    // after `early` had run at 1000 ms, so both works have met their second trigger.
    await vi.advanceTimersByTimeAsync(5000);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('idle work waits for the browser to be idle once the first screen stands', async () => {
    const idle: Array<() => void> = [];
    const requestIdleCallback = vi.fn((callback: () => void) => idle.push(callback));
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    const { whenIdleAfterFirstScreen, markFirstScreenShown } = await freshModule();
    const work = vi.fn();
    whenIdleAfterFirstScreen(work);
    await vi.advanceTimersByTimeAsync(10);
    expect(requestIdleCallback).not.toHaveBeenCalled();
    markFirstScreenShown();
    // Advancing by 0 ms still lets promise callbacks run, which is how the signal reaches the
    // work.
    await vi.advanceTimersByTimeAsync(0);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
    expect(work).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('idle work runs with the first screen where the browser cannot tell idle time', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { whenIdleAfterFirstScreen, markFirstScreenShown } = await freshModule();
    const work = vi.fn();
    whenIdleAfterFirstScreen(work);
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
