/*
 * Design code may use i18n and its own form helpers; core is marked by alias and by relative path
 * alike, and so is a lazy shell import.
 */
import { settings } from '@/core/platform/settings'; // ✗ layout/design-imports
import { AppI18n } from '@/i18n';
import { useField } from './form/use-field';
import { LoginMethod } from '../core/store/auth-store'; // ✗ layout/design-imports

export const reachesUp = [settings, AppI18n, useField, LoginMethod, () => import('@/shell/App.vue')]; // ✗ layout/design-imports-lazy
