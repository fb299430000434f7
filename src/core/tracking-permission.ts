/**
 * The iOS app-tracking permission. Every other platform counts as granted.
 * Nothing caches an answer: each caller asks afresh, and iOS itself decides
 * whether its prompt shows again.
 */
import { readonly, ref } from 'vue';
import { Native } from './platform/native';
import { AppTrackingTransparency } from './platform/native-tracking';

/** "notDetermined" until iOS reports a status; anything but "authorized" counts as refused. */
export type TrackingPermissionStatus = 'notDetermined' | 'authorized' | 'denied' | (string & {});

const attStatus = ref<TrackingPermissionStatus>('notDetermined');

const isIos = () => Native.platform() === 'ios';

export const TrackingPermission = {
  /** The last status iOS reported; stays "notDetermined" elsewhere. */
  attStatus: readonly(attStatus),

  async requestATT(): Promise<boolean> {
    if (!isIos()) return true;
    try {
      const { status } = await AppTrackingTransparency.requestPermission();
      attStatus.value = status;
      return status === 'authorized';
    } catch (error) {
      console.error('Error requesting ATT permission:', error);
      attStatus.value = 'denied';
      return false;
    }
  },

  async refreshATTStatus(): Promise<void> {
    if (!isIos()) return;
    try {
      const { status } = await AppTrackingTransparency.getStatus();
      attStatus.value = status;
    } catch (error) {
      console.error('Error fetching ATT status:', error);
      attStatus.value = 'denied';
    }
  },
};

// Read once when the app loads, so screens that show the status start from the system's answer.
TrackingPermission.refreshATTStatus().catch((error: unknown) => console.error('Error fetching ATT status:', error));
