/**
 * The Capacitor runtime with the plugins the main seam calls. `native.ts`
 * downloads this module on its first native call, so a browser that never
 * makes one (the sign-in page) never downloads the runtime.
 */
export { CapacitorHttp } from '@capacitor/core';
export { Preferences } from '@capacitor/preferences';
export { App } from '@capacitor/app';
