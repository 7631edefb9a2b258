import type { SurfaceFactory } from '../../toolkit/png-surface';
import type { Rect } from '../../toolkit/geometry';

/** An OffscreenCanvas surface, where the platform has one (also inside a worker). */
export const offscreenSurface: SurfaceFactory | undefined =
  typeof OffscreenCanvas === 'undefined'
    ? undefined
    : (width, height) => {
        const canvas = new OffscreenCanvas(width, height);
        return { context: canvas.getContext('2d'), toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
      };

/** Decodes the picture upright, as its EXIF orientation says. */
export function decodeUpright(bytes: Uint8Array | ArrayBuffer): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

/** Cuts the region out of a decoded picture and encodes it as PNG. */
export async function cropBitmapToPng(bitmap: ImageBitmap, region: Rect, surface: SurfaceFactory): Promise<Uint8Array> {
  if (region.width < 1 || region.height < 1) throw new Error(`Empty crop region ${JSON.stringify(region)}`);
  if (region.x < 0 || region.y < 0 || region.x + region.width > bitmap.width || region.y + region.height > bitmap.height) {
    throw new Error(`Crop region ${JSON.stringify(region)} outside the ${bitmap.width}x${bitmap.height} picture`);
  }
  const target = surface(region.width, region.height);
  if (!target.context) throw new Error('No 2D canvas for the crop');
  target.context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
  return new Uint8Array(await (await target.toPng()).arrayBuffer());
}
