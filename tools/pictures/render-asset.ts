import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { VariantKind } from '../../src/platform/asset-bundle';
import { VARIANT_FORMATS, VARIANT_SHAPES, variantHeight, variantUrl, type VariantFormat } from '../../src/platform/asset-variants';
import { artworkSvg, PICTURE_HEIGHT, PICTURE_WIDTH } from './artwork';
import type { AssetRequest } from '../asset-list';
import { addGrain } from './grain';
import { resolveInside } from './safe-path';

export interface RenderOptions {
  /** Whether fonts render here; without them the link cover draws shapes only. */
  readonly text: boolean;
}

/** Starts with text no image format uses as a signature, so every decoder rejects it. */
export const UNDECODABLE_BYTES = Buffer.from('korvana: this file is deliberately not a picture\n');

const GRAIN = 5;

/** The variant kinds an asset gets: tiles for gallery pictures, card crops for covers. */
export function variantKindsOf(kind: AssetRequest['kind']): readonly VariantKind[] {
  switch (kind) {
    case 'picture':
      return ['tile', 'screen'];
    case 'cover':
    case 'linkCover':
      return ['coverSquare', 'coverTall'];
    case 'undecodable':
      return [];
  }
}

/** Every file an asset owns, relative to the output folder: the original first. */
export function filesOf(request: AssetRequest): string[] {
  const files = [request.path];
  for (const kind of variantKindsOf(request.kind)) {
    for (const width of VARIANT_SHAPES[kind].widths) {
      for (const { format } of VARIANT_FORMATS) files.push(variantUrl(request.path, kind, width, format));
    }
  }
  return files;
}

const ENCODABLE = /\.(jpe?g|png)$/i;
const KINDS: readonly AssetRequest['kind'][] = ['picture', 'cover', 'linkCover', 'undecodable'];

/** Throws, naming the asset, for a request that cannot be made: checked before any work starts. */
export function checkRenderable(request: AssetRequest): void {
  if (!KINDS.includes(request.kind)) throw new Error(`Asset ${request.path}: unknown kind "${request.kind}"`);
  resolveInside('.', request.path);
  if (request.kind !== 'undecodable' && !ENCODABLE.test(request.path)) {
    throw new Error(`Asset ${request.path}: cannot make a picture of this type (jpg, jpeg or png)`);
  }
}

function encodeOriginal(image: Sharp, request: AssetRequest): Promise<Buffer> {
  const { path } = request;
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return image.jpeg({ quality: 85, mozjpeg: true }).toBuffer();
  // Covers are only ever shown through their variants: a dithered palette keeps them near 1 MB, not 4.
  if (extension === 'png') return request.kind === 'picture' ? image.png({ compressionLevel: 7 }).toBuffer() : image.png({ palette: true, quality: 95, effort: 7 }).toBuffer();
  throw new Error(`Asset ${path}: cannot make a picture of type "${extension}" (jpg, jpeg or png)`);
}

function encodeVariant(image: Sharp, format: VariantFormat): Promise<Buffer> {
  return format === 'avif' ? image.avif({ quality: 60, effort: 1 }).toBuffer() : image.webp({ quality: 82, effort: 2 }).toBuffer();
}

async function write(outDir: string, relative: string, bytes: Uint8Array): Promise<void> {
  const target = resolveInside(outDir, relative);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
}

/** Renders one asset and its variants into outDir; answers the files written, relative to it. */
export async function renderAsset(request: AssetRequest, outDir: string, options: RenderOptions): Promise<string[]> {
  if (request.kind === 'undecodable') {
    await write(outDir, request.path, UNDECODABLE_BYTES);
    return [request.path];
  }
  const svg = artworkSvg(request, options);
  const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width !== PICTURE_WIDTH || info.height !== PICTURE_HEIGHT) {
    throw new Error(`${request.path}: rendered ${info.width}x${info.height}, expected ${PICTURE_WIDTH}x${PICTURE_HEIGHT}`);
  }
  addGrain(data, info.channels, `${request.kind}:${request.title}`, GRAIN);
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } } as const;

  const written: string[] = [];
  await write(outDir, request.path, await encodeOriginal(sharp(data, raw), request));
  written.push(request.path);

  for (const kind of variantKindsOf(request.kind)) {
    // A kind without a proportion of its own keeps the whole picture.
    const cropHeight = Math.min(PICTURE_HEIGHT, variantHeight(kind, PICTURE_WIDTH) ?? PICTURE_HEIGHT);
    const crop = { left: 0, top: Math.floor((PICTURE_HEIGHT - cropHeight) / 2), width: PICTURE_WIDTH, height: cropHeight };
    for (const width of VARIANT_SHAPES[kind].widths) {
      const height = variantHeight(kind, width) ?? Math.round((width * cropHeight) / PICTURE_WIDTH);
      const scaled = await sharp(data, raw).extract(crop).resize(width, height, { kernel: 'lanczos3' }).raw().toBuffer({ resolveWithObject: true });
      const scaledRaw = { raw: { width: scaled.info.width, height: scaled.info.height, channels: scaled.info.channels } } as const;
      for (const { format } of VARIANT_FORMATS) {
        const file = variantUrl(request.path, kind, width, format);
        await write(outDir, file, await encodeVariant(sharp(scaled.data, scaledRaw), format));
        written.push(file);
      }
    }
  }
  return written;
}
