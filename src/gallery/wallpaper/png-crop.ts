import type { Rect, Size } from './crop-geometry';

/**
 * Decodes the picture upright (as its EXIF orientation says), cuts out the region chosen for the
 * decoded size, and encodes it as PNG.
 */
export async function cropToPng(bytes: Uint8Array, regionFor: (decoded: Size) => Rect): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
  try {
    const region = regionFor({ width: bitmap.width, height: bitmap.height });
    if (region.width < 1 || region.height < 1) throw new Error(`Empty crop region ${JSON.stringify(region)}`);
    const canvas = new OffscreenCanvas(region.width, region.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for the crop');
    context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
