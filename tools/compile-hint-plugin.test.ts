import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintPlugin, launchChunkFiles } from './compile-hint-plugin';

type Chunk = { type: 'chunk'; fileName: string; code: string; isEntry?: boolean; facadeModuleId?: string; imports?: string[] };
const chunk = (fileName: string, extra: Partial<Chunk> = {}): Chunk => ({ type: 'chunk', fileName, code: `const __vite__mapDeps=0;\n// ${fileName}`, imports: [], ...extra });

// An entry with a shared chunk, the ad start-up (imported on demand at launch) with its own import,
// and a screen loaded on demand later.
const bundle = (): Record<string, Chunk> => ({
  'index.js': chunk('index.js', { isEntry: true, imports: ['shared.js'] }),
  'shared.js': chunk('shared.js'),
  'ad-startup.js': chunk('ad-startup.js', { facadeModuleId: '/app/src/ads/ad-startup.ts', imports: ['progress.js', 'shared.js'] }),
  'progress.js': chunk('progress.js'),
  'gallery.js': chunk('gallery.js', { facadeModuleId: '/app/src/gallery/gallery-screen.tsx', imports: ['shared.js'] }),
  'style.css': { type: 'asset', fileName: 'style.css' } as unknown as Chunk,
});

describe('compile hint', () => {
  it('selects the entries, the start-up modules and what they import, not code loaded later', () => {
    expect(launchChunkFiles(bundle(), ['src/ads/ad-startup.ts']).sort()).toEqual(['ad-startup.js', 'index.js', 'progress.js', 'shared.js']);
  });

  it('fails the build when a start-up module has no chunk', () => {
    expect(() => launchChunkFiles(bundle(), ['src/ads/renamed.ts'])).toThrow(/renamed/);
  });

  it('puts the hint on the first line, before the lines the build prepended, once', () => {
    const files = bundle();
    const plugin = compileHintPlugin(['src/ads/ad-startup.ts']);
    const run = () => (plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler({}, files);
    run();
    run();
    expect(files['index.js']!.code.split('\n').slice(0, 2)).toEqual([COMPILE_HINT, 'const __vite__mapDeps=0;']);
    expect(files['progress.js']!.code.split(COMPILE_HINT)).toHaveLength(2);
    expect(files['progress.js']!.code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(files['gallery.js']!.code).not.toContain(COMPILE_HINT);
  });
});
