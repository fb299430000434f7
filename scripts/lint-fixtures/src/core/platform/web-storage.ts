/**
 * Carries no marks, because browser storage and fetch are allowed under core/platform.
 */
export const stores = () => [localStorage, window.sessionStorage, fetch];
