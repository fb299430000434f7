/*
 * Samples what the api layer may import: a type-only import, a re-export and a lazy import are all
 * marked, while platform, i18n and its own records pass.
 */
import type { RootState } from '@/core/store/root-state'; // ✗ layout/api-imports
import { Native } from '@/core/platform/native';
import { AppI18n } from '@/i18n';
import type { ParcelRecord } from './records/parcel';
export { isApiResponse } from '@/design/avatar'; // ✗ layout/api-imports

export type Reach = [RootState, ParcelRecord];
export const reachesTheStore = [Native, AppI18n, () => import('../parcels/my-parcels-store')]; // ✗ layout/api-imports-lazy
