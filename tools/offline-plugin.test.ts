/*
 * Runs webChunks on a hand-made Rollup bundle. Chunks reached from the entry are expected in the
 * result, while the native platform chunk, what is reached through it alone, and the stylesheet
 * are not.
 */
import { expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { webChunks } from './offline-plugin';

/**
 * Fills in just the fields given here; the cast hides the rest of Rollup's chunk type.
 */
const chunk = (facade: string | null, imports: string[] = [], dynamicImports: string[] = [], isEntry = false) =>
  ({ type: 'chunk', facadeModuleId: facade, imports, dynamicImports, isEntry }) as unknown as Rollup.OutputChunk;

it('precaches what a browser can load, not what only the native shell loads', () => {
  const bundle = {
    'index.js': chunk('/r/src/app/main.tsx', ['shared.js'], ['gallery.js', 'native-platform.js'], true),
    'shared.js': chunk(null),
    'gallery.js': chunk('/r/src/gallery/gallery-screen.tsx', ['shared.js']),
    'native-platform.js': chunk('/r/src/platform/native/native-platform.ts', ['shared.js', 'plugins.js'], ['web-share.js']),
    'plugins.js': chunk(null),
    'web-share.js': chunk('/r/node_modules/@capacitor/share/dist/esm/web.js'),
    'style.css': { type: 'asset' } as unknown as Rollup.OutputAsset,
  } as Rollup.OutputBundle;
  // Sorted, so the order of the result does not matter.
  expect([...webChunks(bundle)].sort()).toEqual(['gallery.js', 'index.js', 'shared.js']);
});
