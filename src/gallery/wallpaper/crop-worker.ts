/// <reference lib="webworker" />
// Decodes pictures and cuts crops off the main thread; keeps only the last decoded picture.
import type { Rect } from '../../toolkit/geometry';
import { cropBitmapToPng, decodeUpright, offscreenSurface } from './png-crop';

export type CropWorkerRequest =
  | { readonly id: number; readonly type: 'decode'; readonly key: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'crop'; readonly key: number; readonly region: Rect };

export type CropWorkerReply =
  | { readonly id: number; readonly ok: true; readonly width?: number; readonly height?: number; readonly png?: ArrayBuffer }
  | { readonly id: number; readonly ok: false; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * One slot shared by both request types. It holds the promise, not the bitmap, so a request
 * arriving during the decode waits for that same decode.
 */
let held: { key: number; bitmap: Promise<ImageBitmap> } | undefined;

async function handle(request: CropWorkerRequest): Promise<CropWorkerReply> {
  if (request.type === 'decode') {
    if (held?.key !== request.key) {
      // The replaced bitmap is closed once its decode settles, to free its pixels without waiting
      // for garbage collection; the empty handler swallows a decode that failed.
      void held?.bitmap.then((b) => b.close(), () => {});
      held = { key: request.key, bitmap: decodeUpright(request.bytes) };
    }
    const bitmap = await held.bitmap;
    return { id: request.id, ok: true, width: bitmap.width, height: bitmap.height };
  }
  // A crop carries no bytes, so a decode with the same key has to come first and still be the
  // latest one.
  if (held?.key !== request.key) throw new Error('The picture to crop is not decoded');
  if (!offscreenSurface) throw new Error('No OffscreenCanvas in the worker');
  const png = await cropBitmapToPng(await held.bitmap, request.region, offscreenSurface);
  return { id: request.id, ok: true, png: png.buffer as ArrayBuffer };
}

scope.onmessage = (event: MessageEvent<CropWorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (reply) => scope.postMessage(reply, reply.ok && reply.png ? [reply.png] : []),
    (error: unknown) => {
      // A failed decode is dropped so that the same key can be tried again. The key check spares a
      // newer picture that took the slot meanwhile.
      if (request.type === 'decode' && held?.key === request.key) held = undefined;
      scope.postMessage({ id: request.id, ok: false, error: String(error) } satisfies CropWorkerReply);
    },
  );
};
