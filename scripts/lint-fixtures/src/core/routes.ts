import { myParcelsStore } from '@/parcels/my-parcels-store'; // ✗ layout/core-imports
import { parcelsFace } from '@/parcels';
import LoginNew from '@/shell/pages/LoginNew.vue';

export const routes = [
  myParcelsStore,
  parcelsFace,
  LoginNew,
  () => import('@/parcels/pages/AppMyParcels.vue'),
  () => import('@/parcels/tracking/TrackingDetail.vue'), // ✗ layout/core-imports-lazy
];
