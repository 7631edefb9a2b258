import type { Plugin } from 'vite';

export interface ChunkInfo {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
}

/**
 * The files of the chunks whose facade module ends with one of `modules`, with the chunks they
 * import (not the entry's own, which the page already loads), in a stable order.
 */
export function startupChunkFiles(bundle: Record<string, ChunkInfo>, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const add = (file: string) => {
    if (files.has(file) || entries.has(file)) return;
    files.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) add(imported);
  };
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
    if (!chunk) throw new Error(`No chunk for the start-up module ${module}`);
    add(chunk.fileName);
  }
  return [...files];
}

/**
 * Preloads the code the service start-up imports on demand (the ad start-up and the device's ad
 * plug-ins), so it comes in the page's first wave of requests instead of a round trip later. The
 * modules still run only when the start-up imports them.
 */
export function startupPreloadPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'korvana-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const base = '/';
        const links = startupChunkFiles(context.bundle as unknown as Record<string, ChunkInfo>, modules)
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
          .join('\n    ');
        return html.replace('</head>', `    ${links}\n  </head>`);
      },
    },
  };
}
