/**
 * Seam to the shell's app-tracking permission plugin ("AppTrackingTransparency").
 * Only iOS has it; callers ask it only there.
 */
import { Native } from './native';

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

export const AppTrackingTransparency = Native.registerPlugin<AppTrackingTransparencyPlugin>('AppTrackingTransparency');
