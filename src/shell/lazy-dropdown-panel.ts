import { defineAsyncComponent } from 'vue';
import { afterFirstScreen } from '@/core/platform/first-screen';

// The bar's dropdowns are on the sign-in page, but their panel is only wanted
// once one opens: it loads after the first screen, ahead of the first click.
const loadPanel = () => import('./ShellDropdownPanel.vue');
afterFirstScreen(() => void loadPanel());

export const LazyShellDropdownPanel = defineAsyncComponent(loadPanel);
