/*
 * The shell may use a feature's index and the core store, but a feature's inner files are marked,
 * lazy imports included.
 */
import { registrationStore } from '@/registration/registration-store'; // ✗ layout/feature-faces
import { registrationFace } from '@/registration';
import { useAppStore } from '@/core/store';

export const usesInternals = [registrationStore, registrationFace, useAppStore, () => import('@/delivery/dialogs/DefaultDialog.vue')]; // ✗ layout/feature-faces-lazy
