import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { LANDING_SCREENS } from '../../vite.config';
import { buildRoutes } from './routes';
import { SCREEN_TEXT_AREAS } from './router';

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
      const [screenModule, ...texts] = screen.modules;
      const file = screenModule.replace(/^.*\//, '');
      expect(String(component)).toContain(file);
      const areas = SCREEN_TEXT_AREAS[String(route.name)] ?? [];
      expect(texts).toEqual(areas.map((area) => `src/i18n/si-area-${area}.ts`));
      for (const module of [...screen.modules, ...(screen.withFragment ?? [])]) expect(existsSync(module)).toBe(true);
    },
  );
});
