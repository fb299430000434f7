/**
 * The countdown of the "profile created" dialog. It is not tied to the
 * page: once started it runs to its end even when the page is left, and only
 * `stop` ends it earlier.
 */
import { readonly, ref, type Ref } from 'vue';

export const COUNTDOWN_FROM = 10;
const TICK_MS = 1000;

export interface SignOutCountdown {
  /** The seconds the dialog shows: 10, 9, … 0. */
  seconds: Readonly<Ref<number>>;
  stop(): void;
}

export interface CountdownOptions {
  isSignedIn(): boolean;
  signOut(): void;
}

/**
 * Each firing lowers the value while it is above 0; the first firing that
 * finds 0 (eleven seconds after the start) stops the timer and signs out,
 * unless the user is already signed out.
 */
export function startSignOutCountdown({ isSignedIn, signOut }: CountdownOptions): SignOutCountdown {
  const seconds = ref(COUNTDOWN_FROM);
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    if (seconds.value > 0) {
      seconds.value -= 1;
      return;
    }
    stop();
    if (isSignedIn()) signOut();
  }, TICK_MS);

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  return { seconds: readonly(seconds), stop };
}
