/** A 2D drawing surface that can encode itself as PNG (an OffscreenCanvas, or a canvas element). */
export interface PngSurface {
  readonly context: Pick<CanvasRenderingContext2D, 'drawImage'> | null;
  toPng(): Promise<Blob>;
}

export type SurfaceFactory = (width: number, height: number) => PngSurface;

/** A canvas element surface, for browsers without OffscreenCanvas. */
export const elementSurface: SurfaceFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    toPng: () => new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The canvas could not be encoded'))), 'image/png')),
  };
};
