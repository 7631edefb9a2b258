import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import type { AssetRequest } from '../asset-list';
import type { RenderOptions } from './render-asset';
import { filesOf } from './render-asset';
import { resolveInside } from './safe-path';

const SOURCES = new URL('./', import.meta.url);
const SHARED_SOURCES = ['../../src/platform/asset-variants.ts'];

/**
 * The generator's version: a hash of its own sources and of the encoders' versions, so any change
 * to how pictures are drawn or encoded makes every stamp stale without anyone remembering to bump it.
 */
export async function generatorVersion(): Promise<string> {
  const names = (await readdir(SOURCES, { recursive: true })).filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.test.ts')).sort();
  const hash = createHash('sha256').update(JSON.stringify(sharp.versions));
  for (const name of [...names, ...SHARED_SOURCES]) hash.update(name).update(await readFile(new URL(name, SOURCES)));
  return hash.digest('hex');
}

/** What an asset's stamp records: the inputs it was made from and the files it owns. */
export interface Stamp {
  readonly hash: string;
  readonly files: readonly string[];
}

/** The hash of everything an asset's bytes depend on. */
export function stampHash(request: AssetRequest, options: RenderOptions, version: string): string {
  const inputs = {
    version,
    request: { path: request.path, kind: request.kind, title: request.title, galleryTitle: request.galleryTitle ?? null },
    text: request.kind === 'linkCover' ? options.text : null,
  };
  return createHash('sha256').update(JSON.stringify(inputs)).digest('hex');
}

export class StampStore {
  constructor(private readonly stampDir: string, private readonly outDir: string) {}

  private stampFile(path: string): string {
    return `${resolveInside(this.stampDir, path)}.stamp.json`;
  }

  async read(path: string): Promise<Stamp | undefined> {
    try {
      return JSON.parse(await readFile(this.stampFile(path), 'utf8')) as Stamp;
    } catch {
      return undefined;
    }
  }

  async write(path: string, stamp: Stamp): Promise<void> {
    const file = this.stampFile(path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, JSON.stringify(stamp));
  }

  /** Fresh: made from the same inputs, and none of its files has gone missing since. */
  async isFresh(request: AssetRequest, hash: string): Promise<boolean> {
    const stamp = await this.read(request.path);
    if (stamp?.hash !== hash) return false;
    const expected = filesOf(request);
    if (expected.some((file) => !stamp.files.includes(file))) return false;
    const present = await Promise.all(expected.map((file) => stat(resolveInside(this.outDir, file)).then((s) => s.isFile(), () => false)));
    return present.every(Boolean);
  }

  /** Asset paths that have a stamp. */
  async stampedPaths(): Promise<string[]> {
    const files = await readdir(this.stampDir, { recursive: true }).catch(() => [] as string[]);
    return files.filter((f) => f.endsWith('.stamp.json')).map((f) => f.slice(0, -'.stamp.json'.length).split('\\').join('/'));
  }

  /** Deletes an asset no longer asked for: the files its stamp lists, then the stamp. */
  async remove(path: string): Promise<void> {
    const stamp = await this.read(path);
    const files = stamp?.files ?? [];
    for (const file of files) await rm(resolveInside(this.outDir, file), { force: true });
    // Folders left empty go too; a folder still holding anything fails to go and stays.
    for (const folder of new Set(files.map((file) => dirname(resolveInside(this.outDir, file))))) await rmdir(folder).catch(() => undefined);
    await rm(this.stampFile(path), { force: true });
  }
}
