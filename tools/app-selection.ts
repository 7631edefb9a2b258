/*
 * Turns KORVANA_APP into the source folder of the app to build, and throws when the name is
 * malformed or the folder has no index.ts.
 */
import { existsSync } from 'node:fs';

/** The app whose definition is built: KORVANA_APP, default glimmerdeck. */
export function appName(): string {
  // Only an unset variable gets the default; an empty one fails the pattern below.
  const name = process.env.KORVANA_APP ?? 'glimmerdeck';
  if (!/^[a-z][a-z0-9-]*$/.test(name)) throw new Error(`KORVANA_APP must be a folder name under src/app/apps, got "${name}"`);
  return name;
}

export function appDir(name = appName()): string {
  const dir = `src/app/apps/${name}`;
  if (!existsSync(new URL(`../${dir}/index.ts`, import.meta.url))) {
    throw new Error(`KORVANA_APP="${name}": no definition at ${dir}/index.ts`);
  }
  return dir;
}
