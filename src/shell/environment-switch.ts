/**
 * The hidden environment switch that the password field opens: the App root
 * provides the opener and draws the dialog. The page holds only the access
 * word's digest, so a typed text is compared by its digest.
 */
import { ref } from 'vue';
import { settings } from '@/core/platform/settings';
import type { EnvironmentSwitchOpener } from '@/design/providers';

/** Whether `text` is the access word of the given digest (hex SHA-256). */
export async function isAccessWord(text: string, accessDigest: string): Promise<boolean> {
  if (accessDigest === '') return false;
  try {
    // The digest code loads only when the taps ask for it, not with the sign-in page.
    const { hashString } = await import('@/core/digest');
    return hashString(text) === accessDigest;
  } catch (error) {
    console.error('Error checking the access word:', error instanceof Error ? error.message : 'unknown');
    return false;
  }
}

export function useEnvironmentSwitch() {
  // Read at set-up so that a build without the word never offers the switch.
  const accessDigest = settings.environmentSwitchAccessDigest;
  const isOpen = ref(false);
  // The dialog loads the first time it is opened; it stays mounted after.
  const hasOpened = ref(false);
  const opener: EnvironmentSwitchOpener = {
    isOffered: accessDigest !== '',
    check: (text) => isAccessWord(text, accessDigest),
    open() {
      if (accessDigest === '') return;
      isOpen.value = true;
      hasOpened.value = true;
    },
  };
  return { opener, isOpen, hasOpened };
}
