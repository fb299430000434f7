/**
 * The phone's screen-orientation lock. The plugin downloads at the first call,
 * so only the dialog that locks the screen carries it. Failures are logged
 * and dropped: a screen that stays free to turn is no reason to stop a flow.
 */

/** Holds the screen upright until `unlockOrientation`. */
export async function lockPortrait(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    console.error('Error locking the screen orientation:', error);
  }
}

/** Lets the screen turn with the phone again. */
export async function unlockOrientation(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.unlock();
  } catch (error) {
    console.error('Error unlocking the screen orientation:', error);
  }
}
