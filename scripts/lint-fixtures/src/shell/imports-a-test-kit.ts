/*
 * Ordinary code may not import a test kit, statically or lazily, with or without the file
 * extension.
 */
import { mountShell } from './shell.test-kit'; // ✗ layout/test-kits

export const importsATestKit = [mountShell, () => import('@/core/store/session.test-kit.ts')]; // ✗ layout/test-kits-lazy
