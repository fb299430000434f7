/** Following a notification link: tracking in the app, anything else outside it. */
import type { RouteLocationRaw } from 'vue-router';
import { useRouter } from 'vue-router';
import { openExternal } from '@/core/platform/native-browser';
import type { NotificationLink } from './notification-links';

/** The tracking page for a number, as a link from a notification opens it. */
export function trackingLocation(trackingNumber: string): RouteLocationRaw {
  return {
    name: 'AppParcelTracking',
    hash: `#${trackingNumber}`,
    query: { isFromMyParcels: 'false', isNotTrackable: 'false' },
  };
}

/** Answers the function that follows a link; the links are only ever http: or https: addresses. */
export function useFollowLink(): (link: NotificationLink) => void {
  const router = useRouter();
  return (link) => {
    if (link.trackingNumber) void router.push(trackingLocation(link.trackingNumber));
    else void openExternal(link.url);
  };
}
