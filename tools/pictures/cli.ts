// npm run assets: makes the selected app's picture assets in generated/<app>/public.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { listAssets } from '../asset-list';
import { loadDefinition } from '../load-definition';
import { generateAssets } from './generate-assets';
import { appName } from '../app-selection';

/**
 * Resolved from this module's location, so the output folder does not depend on the working
 * directory. The path ends in a slash, which is why the templates below add none.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const started = performance.now();
const workers = availableParallelism();
const requests = listAssets(await loadDefinition());

const tty = process.stdout.isTTY;
let printed = 0;
const result = await generateAssets(requests, {
  outDir: `${root}generated/${appName()}/public`,
  stampDir: `${root}generated/${appName()}/stamps/pictures`,
  workers,
  onProgress(done, total) {
    // A terminal gets one line rewritten in place. Otherwise a line appears about every tenth:
    // with 105 pictures counted singly, at 11, 22 and so on to 99, then at 105.
    if (tty) process.stdout.write(`\rpictures: ${done}/${total}`);
    else if (done === total || done - printed >= Math.ceil(total / 10)) {
      printed = done;
      console.log(`pictures: ${done}/${total}`);
    }
  },
});
// The rewritten progress line has no line break, so the summary would otherwise continue on it.
if (tty && result.generated.length) process.stdout.write('\n');
const seconds = ((performance.now() - started) / 1000).toFixed(1);
const removed = result.removed.length ? `, ${result.removed.length} removed` : '';
console.log(`pictures: ${result.generated.length} made, ${result.upToDate} up to date${removed} (${seconds} s, ${workers} workers)`);
