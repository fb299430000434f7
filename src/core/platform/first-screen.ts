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
