import type { AppDefinition } from '../src/definition';
import { appDir, appName } from './app-selection.ts';
import { readBuildSettings } from './build-settings.ts';
import type { BuildSettings } from './build-settings.ts';

/**
 * The selected app's definition, loaded outside the Vite build: the definition modules read the
 * build settings from the global the build would otherwise inject, so it is set first.
 */
export async function loadDefinition(name = appName()): Promise<AppDefinition> {
  const dir = appDir(name);
  (globalThis as { __KORVANA_SETTINGS__?: BuildSettings }).__KORVANA_SETTINGS__ = readBuildSettings(process.env);
  const module = (await import(new URL(`../${dir}/index.ts`, import.meta.url).href)) as { appDefinition?: unknown };
  if (typeof module.appDefinition !== 'function') throw new Error(`${dir}/index.ts does not export appDefinition()`);
  return (module.appDefinition as () => AppDefinition)();
}
