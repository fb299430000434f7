/**
 * The add-a-delivery-point dialog with the screen texts, for the App root,
 * which on Android shows it alone in place of the frame (and of the dialog host).
 */
import type { Component } from 'vue';
import { ensureAreaTexts } from '@/i18n';

export async function loadAddPointDialog(): Promise<{ default: Component }> {
  const [module, textsLoaded] = await Promise.all([import('./DeliveryLocationAddModalFirst.vue'), ensureAreaTexts()]);
  // Without its texts it is not drawn, rather than show bare keys.
  if (!textsLoaded) throw new Error('The delivery texts could not be loaded.');
  return module;
}
