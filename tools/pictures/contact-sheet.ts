// Preview sheet: tsx tools/pictures/contact-sheet.ts OUT.png [STYLE | all | covers] [FIRST] [COUNT]
// draws COUNT picture titles from FIRST in one style (or each in its own), or the app's covers.
import sharp from 'sharp';
import { listAssets, type AssetRequest } from '../asset-list';
import { loadDefinition } from '../load-definition';
import { artworkSvg, PICTURE_HEIGHT, PICTURE_WIDTH } from './artwork';

const [out = '/tmp/contact-sheet.png', style, first = '1', count = '24'] = process.argv.slice(2);
const thumbW = 216;
const thumbH = Math.round((thumbW * PICTURE_HEIGHT) / PICTURE_WIDTH);
const perRow = 8;

const requests: AssetRequest[] = style === 'covers'
  ? listAssets(await loadDefinition()).filter((r) => r.kind === 'cover' || r.kind === 'linkCover')
  : Array.from({ length: Number(count) }, (_, i): AssetRequest => ({ path: `${i}.jpg`, kind: 'picture', title: String(Number(first) + i).padStart(3, '0') }));

const thumbs = await Promise.all(requests.map(async (request, i) => ({
  input: await sharp(Buffer.from(artworkSvg(request, { text: true, style: style === 'covers' || style === 'all' ? undefined : style })))
    .resize(thumbW, thumbH).png().toBuffer(),
  left: (i % perRow) * (thumbW + 8),
  top: Math.floor(i / perRow) * (thumbH + 8),
})));
const rows = Math.ceil(requests.length / perRow);
await sharp({ create: { width: perRow * (thumbW + 8), height: rows * (thumbH + 8), channels: 3, background: '#202020' } })
  .composite(thumbs).png().toFile(out);
console.log(out);
