import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { LANDING_SCREENS } from '../../vite.config';
import { buildRoutes } from './routes';
import { screenTextAreas } from './router';

// The host page starts a landing address's downloads from the build's list; a list that drifts from
// the route table would preload the wrong screen (or texts the screen does not wait for).
describe('the landing screens the host page preloads', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes() });

  it.each(LANDING_SCREENS.map((screen) => [screen.path, screen] as const))(
    '%s lists its own screen and texts',
    (path, screen) => {
      const route = router.resolve(path);
      const component = route.matched.at(-1)?.components?.default;
      expect(typeof component).toBe('function');
      const [screenModule, ...others] = screen.modules;
      expect(String(component)).toContain(screenModule.replace(/^.*\//, ''));
      const texts = others.filter((module) => module.startsWith('src/i18n/'));
      expect(texts).toEqual(screenTextAreas(String(route.name)).map((area) => `src/i18n/si-area-${area}.ts`));
      expect(Boolean(screen.signedIn)).toBe(route.meta.requiresAuth === true);
      for (const module of [...screen.modules, ...(screen.withFragment ?? [])]) expect(existsSync(module)).toBe(true);
    },
  );
});
