/**
 * Seam to the shell's app-tracking permission plugin ("AppTrackingTransparency").
 * Only iOS has it; callers ask it only there, so the Capacitor runtime
 * downloads with the first question.
 */

/** "authorized", "denied", "notDetermined", "restricted", or whatever the system reports. */
export interface TrackingStatusAnswer {
  status: string;
}

export interface AppTrackingTransparencyPlugin {
  /** The current status, without asking the user. */
  getStatus(): Promise<TrackingStatusAnswer>;
  /** Asks for the permission; the system decides whether a prompt is shown. */
  requestPermission(): Promise<TrackingStatusAnswer>;
}

let plugin: AppTrackingTransparencyPlugin | undefined;
// The plugin is never the value of a promise: its proxy answers every property, `then` included.
async function withPlugin<T>(call: (tracking: AppTrackingTransparencyPlugin) => Promise<T>): Promise<T> {
  if (!plugin) {
    const { registerPlugin } = await import('@capacitor/core');
    plugin ??= registerPlugin<AppTrackingTransparencyPlugin>('AppTrackingTransparency');
  }
  return call(plugin);
}

export const AppTrackingTransparency: AppTrackingTransparencyPlugin = {
  getStatus: () => withPlugin((tracking) => tracking.getStatus()),
  requestPermission: () => withPlugin((tracking) => tracking.requestPermission()),
};
