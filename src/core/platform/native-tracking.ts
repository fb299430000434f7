/**
 * Seam to the shell's app-tracking permission plugin ("AppTrackingTransparency").
 * Only iOS has it; callers ask it only there.
 */
// Registered straight from the bridge so a test's fake of the main seam needs no plugin registry.
import { registerPlugin } from '@capacitor/core';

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

export const AppTrackingTransparency = registerPlugin<AppTrackingTransparencyPlugin>('AppTrackingTransparency');
