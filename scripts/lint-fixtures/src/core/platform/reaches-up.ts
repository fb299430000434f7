/*
 * Platform code may import its own neighbours, but the router above it and a lazily loaded store
 * are marked.
 */
import { Native } from './native';
import { AppRouter } from '../app-router'; // ✗ layout/platform-imports
import { settings } from '@/core/platform/settings';

export const reachesUp = [Native, AppRouter, settings, () => import('@/core/store')]; // ✗ layout/platform-imports-lazy
