/**
 * Runs the tasks handed to it one after another, in the order they came: a
 * task starts when the one before it has settled, whatever its outcome.
 */
export function oneAtATime(): (task: () => Promise<void>) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return (task) => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}
