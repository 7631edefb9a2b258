/*
 * Puts decoding and cropping behind one small interface with two implementations: one sends
 * messages to a worker and matches the replies by id, the other does the work in place. The engine
 * numbers each byte array, decodes it under that number and later crops by the number alone, so a
 * decode must come before its crop on the same backend. A dead worker is told apart from an
 * ordinary failure by its error class; it makes the engine change to the main thread for good and
 * repeat the work there.
 */
import { elementSurface, type SurfaceFactory } from '../../toolkit/png-surface';
import type { Rect, Size } from '../../toolkit/geometry';
import type { CropWorkerReply, CropWorkerRequest } from './crop-worker';
import { cropBitmapToPng, decodeUpright, offscreenSurface } from './png-crop';

/** What the engine needs of a worker. */
export interface CropWorkerPort {
  postMessage(message: CropWorkerRequest): void;
  onmessage: ((event: MessageEvent<CropWorkerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/** Decoding and cropping of the one picture it holds. */
interface Backend {
  decode(key: number, bytes: Uint8Array): Promise<Size>;
  /**
   * Takes no bytes, so the picture must have been decoded under the same key before.
   */
  crop(key: number, region: Rect): Promise<Uint8Array>;
  dispose(): void;
}

/** The worker could not start or died: the work is done on the main thread instead. */
class WorkerUnavailable extends Error {}

/**
 * Turns the worker's messages into promises. Several requests may be under way at once, and their
 * replies may come in any order.
 */
class WorkerBackend implements Backend {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (reply: CropWorkerReply & { ok: true }) => void; reject: (error: Error) => void }>();

  constructor(private readonly port: CropWorkerPort) {
    port.onmessage = ({ data }) => {
      const waiting = this.pending.get(data.id);
      // Removed before it is settled, so each request is answered once; a reply whose id is no
      // longer waiting is ignored.
      this.pending.delete(data.id);
      if (data.ok) waiting?.resolve(data);
      else waiting?.reject(new Error(data.error));
    };
    // An error event does not say which request it belongs to, so all waiting ones fail. This
    // error class is what makes the engine fall back; errors sent in a reply stay plain and do
    // not.
    port.onerror = () => this.fail(new WorkerUnavailable('The crop worker failed'));
  }

  async decode(key: number, bytes: Uint8Array): Promise<Size> {
    const reply = await this.request((id) => ({ id, type: 'decode', key, bytes }));
    return { width: reply.width ?? 0, height: reply.height ?? 0 };
  }

  async crop(key: number, region: Rect): Promise<Uint8Array> {
    const reply = await this.request((id) => ({ id, type: 'crop', key, region }));
    if (!reply.png) throw new Error('The crop worker sent no image');
    return new Uint8Array(reply.png);
  }

  dispose(): void {
    // Waiting requests are rejected here because a terminated worker sends no more replies, and
    // their callers would wait forever.
    this.fail(new Error('The crop engine was closed'));
    this.port.terminate();
  }

  private request(make: (id: number) => CropWorkerRequest): Promise<CropWorkerReply & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage(make(id));
    });
  }

  private fail(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const request of waiting) request.reject(error);
  }
}

class MainThreadBackend implements Backend {
  /**
   * Holds the promise, not the bitmap, so a second request for the same key during the decode
   * joins it.
   */
  private held: { key: number; bitmap: Promise<ImageBitmap> } | undefined;

  constructor(
    private readonly decodeBytes: (bytes: Uint8Array) => Promise<ImageBitmap>,
    private readonly surface: SurfaceFactory,
  ) {}

  async decode(key: number, bytes: Uint8Array): Promise<Size> {
    if (this.held?.key !== key) {
      this.release();
      this.held = { key, bitmap: this.decodeBytes(bytes) };
    }
    // Another picture may replace `this.held` during the await. The local copy lets a late failure
    // clear its own entry and leave the newer one alone.
    const held = this.held;
    try {
      const bitmap = await held.bitmap;
      return { width: bitmap.width, height: bitmap.height };
    } catch (error) {
      if (this.held === held) this.held = undefined;
      throw error;
    }
  }

  async crop(key: number, region: Rect): Promise<Uint8Array> {
    if (this.held?.key !== key) throw new Error('The picture to crop is not decoded');
    return cropBitmapToPng(await this.held.bitmap, region, this.surface);
  }

  dispose(): void {
    this.release();
  }

  private release(): void {
    // The bitmap may still be decoding, so it is closed when it arrives. A failed decode leaves
    // nothing to close, and `decode` already reports the error.
    void this.held?.bitmap.then((b) => b.close(), () => {});
    this.held = undefined;
  }
}

export interface CropEngineOptions {
  /** Starts the worker; undefined where the platform has none. */
  readonly createWorker?: () => CropWorkerPort | undefined;
  readonly decode?: (bytes: Uint8Array) => Promise<ImageBitmap>;
  readonly surface?: SurfaceFactory;
}

function startWorker(): CropWorkerPort | undefined {
  // Without an offscreen surface the worker would have nothing to draw on, so it is not started.
  if (typeof Worker === 'undefined' || !offscreenSurface) return undefined;
  try {
    return new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'crop' }) as unknown as CropWorkerPort;
  } catch {
    return undefined;
  }
}

/**
 * Decodes a picture once, ahead of its crop, and cuts and encodes crops as PNG: in a worker with
 * OffscreenCanvas where there is one, on the main thread otherwise. Holds one picture at a time.
 */
export class CropEngine {
  private backend: Backend | undefined;
  /**
   * Keyed by the array object, not its contents, and weak, so the numbering does not keep a
   * picture's bytes in memory.
   */
  private readonly keys = new WeakMap<Uint8Array, number>();
  private nextKey = 1;
  /**
   * The latest decode, with the backend that made it: the size is of no use for a crop on another
   * backend, which does not hold the picture.
   */
  private decoded: { key: number; backend: Backend; size: Promise<Size> } | undefined;
  private disposed = false;

  constructor(private readonly options: CropEngineOptions = {}) {}

  /** Decodes the picture ahead of a crop; the same bytes are decoded only once. */
  prepare(bytes: Uint8Array): Promise<Size> {
    if (this.disposed) return Promise.reject(new Error('The crop engine was closed'));
    const key = this.keyOf(bytes);
    const backend = this.currentBackend();
    if (this.decoded?.key === key && this.decoded.backend === backend) return this.decoded.size;
    const entry = { key, backend, size: backend.decode(key, bytes) };
    // Recorded before the decode settles, so a request made meanwhile finds it.
    this.decoded = entry;
    return entry.size.catch((error: unknown) => {
      // A newer picture may have taken the place by now; its entry must stay.
      if (this.decoded === entry) this.decoded = undefined;
      if (error instanceof WorkerUnavailable && !this.disposed) {
        this.dropWorker(backend);
        // Runs on the main-thread backend, which raises no WorkerUnavailable of its own, so this
        // does not repeat endlessly.
        return this.prepare(bytes);
      }
      throw error;
    });
  }

  /** The region `regionFor` picks for the decoded picture's size, as PNG bytes. */
  async crop(bytes: Uint8Array, regionFor: (decoded: Size) => Rect): Promise<Uint8Array> {
    const key = this.keyOf(bytes);
    const region = regionFor(await this.prepare(bytes));
    const backend = this.currentBackend();
    try {
      return await backend.crop(key, region);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable) || this.disposed) throw error;
      this.dropWorker(backend);
      // The new backend holds no picture yet, so it is decoded again. The region is also chosen
      // again, because this decode may give another size than the worker's.
      const size = await this.prepare(bytes);
      return this.currentBackend().crop(key, regionFor(size));
    }
  }

  dispose(): void {
    // Set before the backend is closed, so the requests rejected by closing it do not start a
    // fallback.
    this.disposed = true;
    this.backend?.dispose();
    this.backend = undefined;
    this.decoded = undefined;
  }

  private keyOf(bytes: Uint8Array): number {
    let key = this.keys.get(bytes);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(bytes, key);
    }
    return key;
  }

  /** The worker is unavailable: from now on the work is done on the main thread. */
  private dropWorker(failed: Backend): void {
    // Several requests can fail with the same worker. The first one replaces it; the others must
    // not throw away the replacement and the picture it may already hold.
    if (this.backend !== failed) return;
    failed.dispose();
    this.backend = this.mainThread();
  }

  private currentBackend(): Backend {
    if (!this.backend) {
      // Chosen at the first request, so creating an engine starts no worker.
      const port = (this.options.createWorker ?? startWorker)();
      this.backend = port ? new WorkerBackend(port) : this.mainThread();
    }
    return this.backend;
  }

  private mainThread(): Backend {
    return new MainThreadBackend(this.options.decode ?? decodeUpright, this.options.surface ?? offscreenSurface ?? elementSurface);
  }
}
