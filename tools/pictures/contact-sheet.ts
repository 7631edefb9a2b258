// Preview: tsx tools/pictures/contact-sheet.ts OUT.png [style] [first] [count]
import sharp from 'sharp';
import { artworkSvg, PICTURE_HEIGHT, PICTURE_WIDTH } from './artwork';
import type { AssetRequest } from '../asset-list';

const [out = '/tmp/contact-sheet.png', style, first = '1', count = '24'] = process.argv.slice(2);
const thumbW = 216;
const thumbH = Math.round((thumbW * PICTURE_HEIGHT) / PICTURE_WIDTH);
const perRow = 8;

const requests: AssetRequest[] = style === 'covers'
  ? [
      ...['Trending', 'Most View', 'Best Choice', 'Top  Rated', 'Popular', 'New', 'World Hits'].map((t): AssetRequest => ({ path: `${t}.png`, kind: 'cover', title: t, galleryTitle: t })),
      { path: 'link.png', kind: 'linkCover', title: 'Link Card' },
    ]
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
