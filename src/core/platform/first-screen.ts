/**
 * A signal for work that may wait until the first screen is drawn (the bot
 * check's script, consent and session code): the App root gives it once its
 * first route has rendered; without it the work starts after a short while.
 */
let markShown: () => void = () => undefined;

export const firstScreenShown: Promise<void> = new Promise<void>((resolve) => {
  markShown = resolve;
});

export function markFirstScreenShown(): void {
  markShown();
}

/** Runs `work` once the first screen is shown, or after `fallbackMs` at the latest. */
export function afterFirstScreen(work: () => void, fallbackMs = 3000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  void firstScreenShown.then(run);
  setTimeout(run, fallbackMs);
}

/**
 * Runs `work` once the first screen is shown and the page next has nothing
 * else to do (a screen waiting for its answer), or after `fallbackMs` at the
 * latest. Where the browser cannot tell idle time, it runs with the first screen.
 */
export function whenIdleAfterFirstScreen(work: () => void, fallbackMs = 3000): void {
  afterFirstScreen(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: fallbackMs });
    else work();
  }, fallbackMs);
}
