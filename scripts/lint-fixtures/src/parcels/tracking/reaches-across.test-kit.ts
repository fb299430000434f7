// Tests and their kits reach across freely.
import { mountShell } from '@/shell/shell.test-kit';
import { addressesModalStore } from '@/settings/addresses-modal-store';

export const reachesAcross = [mountShell, addressesModalStore];
