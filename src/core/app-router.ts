import { createAppRouter } from './router';
import { addScreenLoadRecovery } from './screen-load';

/** The one router of the app, built once when the main module loads. */
export const AppRouter = createAppRouter();
addScreenLoadRecovery(AppRouter);
