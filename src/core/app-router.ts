import { createAppRouter } from './router';

/** The one router of the app, built once when the main module loads. */
export const AppRouter = createAppRouter();
