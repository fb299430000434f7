/*
 * The route table gets more room than other core files: a feature's index, a shell page and a lazy
 * parcels page pass, but a feature's store, a static settings page and a lazy non-page component
 * are marked.
 */
import { myParcelsStore } from '@/parcels/my-parcels-store'; // ✗ layout/core-imports
import { parcelsFace } from '@/parcels';
import LoginNew from '@/shell/pages/LoginNew.vue';
import AppSettings from '@/settings/pages/AppSettings.vue'; // ✗ layout/core-imports

export const routes = [
  myParcelsStore,
  parcelsFace,
  LoginNew,
  AppSettings,
  () => import('@/parcels/pages/AppMyParcels.vue'),
  () => import('@/parcels/tracking/TrackingDetail.vue'), // ✗ layout/core-imports-lazy
];
