// The main module builds every shared object once, in this order, then starts the app.
import '@/design/styles/index.css';
import { AppI18n } from '@/i18n';
import '@/core/platform/preferences';
import { AppRouter } from '@/core/app-router';
import '@/api/client';
import { AppStore } from '@/core/store';
import { configureValidation } from '@/core/validation';
import { startApp } from '@/core/startup';
import App from '@/shell/App.vue';

configureValidation();

void startApp({ root: App, store: AppStore, router: AppRouter, i18n: AppI18n });
