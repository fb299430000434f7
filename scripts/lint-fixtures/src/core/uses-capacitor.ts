/*
 * Native plugin packages are marked whether imported statically or lazily; the `Native` module
 * passes.
 */
import { Capacitor } from '@capacitor/core'; // ✗ layout/native-seam
import { Native } from '@/core/platform/native';

export const usesCapacitor = [Capacitor, Native, () => import('@capgo/capacitor-social-login')]; // ✗ layout/native-seam-lazy
