import { describe, expect, it } from 'vitest';
import type { PngSurface } from '../../toolkit/png-surface';
import { CropEngine, type CropWorkerPort } from './crop-engine';
import type { CropWorkerReply, CropWorkerRequest } from './crop-worker';

/**
 * A returned reply goes to `onmessage`; 'crash' fires `onerror` instead, which names no request.
 */
type Answer = (request: CropWorkerRequest) => CropWorkerReply | 'crash';

/** A worker that answers each request on the next microtask, or dies. */
function fakeWorker(answer: Answer) {
  const sent: CropWorkerRequest[] = [];
  const port: CropWorkerPort & { sent: CropWorkerRequest[]; terminated: boolean } = {
    sent,
    terminated: false,
    onmessage: null,
    onerror: null,
    postMessage(request) {
      sent.push(request);
      // The answer comes after `postMessage` has returned, as from a real worker, and the handlers
      // are looked up at that moment.
      queueMicrotask(() => {
        const reply = answer(request);
        if (reply === 'crash') port.onerror?.(new Event('error'));
        else port.onmessage?.({ data: reply } as MessageEvent<CropWorkerReply>);
      });
    },
    terminate() {
      port.terminated = true;
    },
  };
  return port;
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Echoes the request's id, because the engine finds the waiting promise by it. `slice()` gives
 * each crop a buffer of its own holding exactly the four bytes.
 */
const healthy: Answer = (request) =>
  request.type === 'decode' ? { id: request.id, ok: true, width: 1080, height: 2340 } : { id: request.id, ok: true, png: PNG.slice().buffer };

/** The main-thread path with a stand-in decoder and canvas, recording what it did. */
function mainThread() {
  const decoded: Uint8Array[] = [];
  const drawn: number[][] = [];
  return {
    decoded,
    drawn,
    decode: async (bytes: Uint8Array) => {
      decoded.push(bytes);
      return { width: 100, height: 200, close() {} } as ImageBitmap;
    },
    // Drops the bitmap from the recorded arguments, leaving eight numbers: the source rectangle,
    // then the destination rectangle.
    surface: (): PngSurface => ({
      context: { drawImage: (...args: unknown[]) => void drawn.push(args.slice(1) as number[]) },
      toPng: async () => new Blob([new Uint8Array([1, 2, 3])]),
    }),
  };
}

describe('CropEngine', () => {
  it('decodes a picture once for its early preparation and its crop, and cuts the region chosen for the decoded size', async () => {
    const worker = fakeWorker(healthy);
    const engine = new CropEngine({ createWorker: () => worker });
    const bytes = new Uint8Array([1, 2, 3]);
    // The second call comes while the first decode is still running and must share it, not send
    // another.
    await Promise.all([engine.prepare(bytes), engine.prepare(bytes)]);
    const sizes: unknown[] = [];
    const png = await engine.crop(bytes, (size) => (sizes.push(size), { x: 13, y: 0, width: 1054, height: 2340 }));
    expect(png).toEqual(PNG);
    expect(sizes).toEqual([{ width: 1080, height: 2340 }]);
    expect(worker.sent.map((r) => r.type)).toEqual(['decode', 'crop']);
    expect(worker.sent[1]).toMatchObject({ key: worker.sent[0]!.key, region: { x: 13, y: 0, width: 1054, height: 2340 } });

    // Other bytes (another picture) are decoded afresh.
    await engine.crop(new Uint8Array([1, 2, 3]), () => ({ x: 0, y: 0, width: 10, height: 10 }));
    expect(worker.sent.map((r) => r.type)).toEqual(['decode', 'crop', 'decode', 'crop']);
    // Equal contents do not count: the key goes by the array object, so a new array with the same
    // bytes gets a new key.
    expect(worker.sent[2]!.key).not.toBe(worker.sent[0]!.key);
  });

  it('does not keep a failed decode: the next request tries again', async () => {
    let fail = true;
    const worker = fakeWorker((request) => (fail && request.type === 'decode' ? { id: request.id, ok: false, error: 'EncodingError' } : healthy(request)));
    const engine = new CropEngine({ createWorker: () => worker });
    const bytes = new Uint8Array([9]);
    // An error the worker reports is not a dead worker, so the engine passes it on and stays with
    // the same worker.
    await expect(engine.prepare(bytes)).rejects.toThrow('EncodingError');
    fail = false;
    await expect(engine.crop(bytes, () => ({ x: 0, y: 0, width: 1, height: 1 }))).resolves.toEqual(PNG);
    expect(worker.sent.map((r) => r.type)).toEqual(['decode', 'decode', 'crop']);
  });

  it.each<[string, Answer]>([
    ['cannot start', () => 'crash'],
    ['dies before the crop', (request) => (request.type === 'crop' ? 'crash' : healthy(request))],
  ])('crops on the main thread when the worker %s', async (_, answer) => {
    const worker = fakeWorker(answer);
    const local = mainThread();
    const engine = new CropEngine({ createWorker: () => worker, decode: local.decode, surface: local.surface });
    const bytes = new Uint8Array([5]);
    await engine.prepare(bytes).catch(() => {});
    // When the worker dies at the crop, this callback runs twice: first for 1080 x 2340, then for
    // the main thread's 100 x 200. The second answer counts, giving a width of 100 - 10 = 90.
    const png = await engine.crop(bytes, (size) => ({ x: 10, y: 20, width: size.width - 10, height: 100 }));
    expect(png).toEqual(new Uint8Array([1, 2, 3]));
    expect(local.decoded).toEqual([bytes]);
    expect(local.drawn).toEqual([[10, 20, 90, 100, 0, 0, 90, 100]]);
    expect(worker.terminated).toBe(true);
  });

  it('refuses a region outside the decoded picture instead of encoding an empty or clipped image', async () => {
    const local = mainThread();
    const engine = new CropEngine({ createWorker: () => undefined, decode: local.decode, surface: local.surface });
    const bytes = new Uint8Array([5]);
    // The first region has no width; the second ends at 50 + 60 = 110, past the picture's width of
    // 100.
    for (const region of [{ x: 0, y: 0, width: 0, height: 10 }, { x: 50, y: 0, width: 60, height: 10 }]) {
      await expect(engine.crop(bytes, () => region)).rejects.toThrow(/region/);
    }
    expect(local.drawn).toEqual([]);
  });
});
