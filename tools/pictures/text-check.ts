import sharp from 'sharp';

let answer: Promise<boolean> | undefined;

/** Whether the SVG renderer finds a font here: draws a word and looks for any ink. */
export function textRenders(): Promise<boolean> {
  answer ??= (async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><rect width="200" height="60"/>'
      + '<text x="10" y="45" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="40" fill="#fff">More</text></svg>';
    const stats = await sharp(Buffer.from(svg)).stats();
    return stats.channels[0]!.max > 0;
  })();
  return answer;
}
