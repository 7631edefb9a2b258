import sharp from 'sharp';
import { renderAsset } from './render-asset';
import type { RenderJob, RenderReply } from './worker-pool';

// One worker per core, one job at a time: libvips threads inside each would only fight over the cores.
sharp.concurrency(1);
sharp.cache(false);

process.on('message', async (job: RenderJob) => {
  let reply: RenderReply;
  try {
    reply = { id: job.id, files: await renderAsset(job.request, job.outDir, job.options) };
  } catch (error) {
    reply = { id: job.id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  process.send!(reply);
});
