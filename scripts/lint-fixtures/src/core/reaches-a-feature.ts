/*
 * Core may not import a feature, even through its index or lazily; its own platform and store
 * pass.
 */
import { parcelsFace } from '@/parcels'; // ✗ layout/core-imports
import { Native } from './platform/native';
import { userStore } from './store/user-store';

export const reachesAFeature = [parcelsFace, Native, userStore, () => import('@/shell/app-root')]; // ✗ layout/core-imports-lazy
