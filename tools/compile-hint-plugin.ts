import type { Plugin } from 'vite';
import { startupChunkFiles, type ChunkInfo } from './startup-preload-plugin.ts';

/** Tells V8 to compile every function of the file eagerly, on a background thread while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks every launch runs almost all of: the entries, the chunks they import statically, and
 * the chunks of `modules` (the start-up modules, and code fetched ahead of the tap that runs it)
 * with their imports. Other code loaded on demand is left to lazy compilation.
 */
export function launchChunkFiles(bundle: Record<string, ChunkInfo>, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const add = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) add(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) add(chunk.fileName);
  for (const file of startupChunkFiles(bundle, modules)) add(file);
  return [...files];
}

/**
 * Puts the compile hint on the launch chunks. The first screen's code otherwise runs cold: each
 * function is compiled on the main thread when first called, which made most of the take-over's
 * time at a phone's speed. Added last, after the build has prepended its own lines, because the
 * hint counts only on the file's first line.
 */
export function compileHintPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'korvana-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of launchChunkFiles(bundle as unknown as Record<string, ChunkInfo>, modules)) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
