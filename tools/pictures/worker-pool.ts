import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AssetRequest } from '../asset-list';
import { renderAsset, type RenderOptions } from './render-asset';

export interface RenderJob {
  readonly id: number;
  readonly request: AssetRequest;
  readonly outDir: string;
  readonly options: RenderOptions;
}

export type RenderReply = { id: number; files: string[] } | { id: number; error: string };

type Done = (request: AssetRequest, files: string[]) => Promise<void>;

const WORKER_ENTRY = fileURLToPath(new URL('./render-worker.mjs', import.meta.url));

/**
 * Renders every request, `workers` at a time (in this process when 1 or less), calling `done` as
 * each finishes. Fails with the first failure, once the running jobs have ended.
 *
 * The workers are processes, not threads: sharp runs its work on libuv's thread pool, of which a
 * process has one (4 threads unless set before start), so threads of one process would share 4.
 */
export async function renderAll(requests: readonly AssetRequest[], outDir: string, options: RenderOptions, workers: number, done: Done): Promise<void> {
  if (workers <= 1) {
    for (const request of requests) await done(request, await renderAsset(request, outDir, options));
    return;
  }
  const queue = [...requests.entries()];
  let failure: Error | undefined;
  const fail = (error: unknown) => {
    failure ??= error instanceof Error ? error : new Error(String(error));
  };
  const runWorker = () => new Promise<void>((resolve) => {
    const child = fork(WORKER_ENTRY, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    let busy: AssetRequest | undefined;
    const next = () => {
      const entry = failure ? undefined : queue.shift();
      busy = entry?.[1];
      if (entry) child.send({ id: entry[0], request: entry[1], outDir, options } satisfies RenderJob);
      else child.disconnect();
    };
    child.on('message', (reply: RenderReply) => {
      busy = undefined;
      const request = requests[reply.id]!;
      if ('error' in reply) {
        fail(new Error(`Rendering ${request.path} failed: ${reply.error}`));
        next();
      } else {
        done(request, reply.files).then(next, (error: unknown) => {
          fail(error);
          next();
        });
      }
    });
    child.on('error', (error) => {
      fail(error);
      resolve();
    });
    child.on('exit', (code, signal) => {
      if (busy) fail(new Error(`The worker rendering ${busy.path} stopped (${signal ?? `exit code ${code}`})`));
      resolve();
    });
    next();
  });
  await Promise.all(Array.from({ length: Math.min(workers, requests.length) }, runWorker));
  if (failure) throw failure;
}
