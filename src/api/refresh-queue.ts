/**
 * One token renewal at a time. Requests that meet a 401 while a renewal runs
 * wait here and are sent again, in the order they joined, when it succeeds;
 * when it fails each gets back the 401 it had. Nothing is left waiting.
 */
export interface Renewal {
  token: string;
}

interface Waiter<R> {
  resend: () => Promise<R>;
  refused: R;
  resolve: (value: R | Promise<R>) => void;
}

export function createRefreshQueue<R>() {
  let refreshing = false;
  let waiters: Waiter<R>[] = [];

  function drain(): Waiter<R>[] {
    const list = waiters;
    waiters = [];
    return list;
  }

  return {
    isRefreshing: (): boolean => refreshing,
    waitingCount: (): number => waiters.length,

    /** Joins the running renewal; answers the resent request's result or the 401 it had. */
    wait(resend: () => Promise<R>, refused: R): Promise<R> {
      return new Promise<R>((resolve) => waiters.push({ resend, refused, resolve }));
    },

    /**
     * Runs one renewal. On success the waiters are sent again first, then the
     * request that started it; on failure `undefined` is answered and the
     * caller keeps its 401.
     */
    async run(renew: () => Promise<Renewal>, resendOwn: () => Promise<R>): Promise<R | undefined> {
      refreshing = true;
      let renewal: Renewal;
      try {
        renewal = await renew();
      } catch {
        renewal = { token: '' };
      }
      if (!renewal.token) {
        for (const waiter of drain()) waiter.resolve(waiter.refused);
        refreshing = false;
        return undefined;
      }
      for (const waiter of drain()) waiter.resolve(waiter.resend());
      const own = resendOwn();
      // Cleared once the request is on its way, so a later 401 starts a new
      // renewal instead of waiting for one that has ended.
      refreshing = false;
      return own;
    },
  };
}
