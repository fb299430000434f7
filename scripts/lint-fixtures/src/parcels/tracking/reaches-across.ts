/*
 * One feature may reach another through its index, written with or without /index, but not through
 * a file inside it, and the shell is marked too. Its own shared files pass by relative path or
 * alias, as does the core store. The lazy import shows that loading later gives no way round the
 * rule.
 */
import PagePlaceholder from '@/shell/PagePlaceholder.vue'; // ✗ layout/feature-imports
import { addressesModalStore } from '@/settings/addresses-modal-store'; // ✗ layout/feature-imports
import { settingsFace } from '@/settings';
import { deliveryFace } from '@/delivery/index';
import { trackingNumberOf } from '../shared/tracking-number';
import { statusOf } from '@/parcels/shared/status';
import { useAppStore } from '@/core/store';

export const reachesAcross = [
  PagePlaceholder,
  addressesModalStore,
  settingsFace,
  deliveryFace,
  trackingNumberOf,
  statusOf,
  useAppStore,
  () => import('@/registration/pages/RegistrationNew.vue'), // ✗ layout/feature-imports-lazy
];
