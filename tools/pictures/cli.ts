import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { AssetRequest } from './asset-request';
import { generateAssets } from './generate-assets';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Generates the given assets into generated/public, printing progress and a summary. */
export async function runAssetGeneration(requests: readonly AssetRequest[], workers = availableParallelism()): Promise<void> {
  const started = performance.now();
  const tty = process.stdout.isTTY;
  let lastLine = 0;
  const result = await generateAssets(requests, {
    outDir: `${root}generated/public`,
    stampDir: `${root}generated/stamps/pictures`,
    workers,
    onProgress(done, total) {
      if (tty) process.stdout.write(`\rpictures: ${done}/${total}`);
      else if (done === total || done - lastLine >= Math.max(1, Math.ceil(total / 10))) {
        lastLine = done;
        console.log(`pictures: ${done}/${total}`);
      }
    },
  });
  if (tty && result.generated.length) process.stdout.write('\n');
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const removed = result.removed.length ? `, ${result.removed.length} removed` : '';
  console.log(`pictures: ${result.generated.length} made, ${result.upToDate} up to date${removed} (${seconds} s, ${workers} workers)`);
}
