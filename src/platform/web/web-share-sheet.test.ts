// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempDirectory } from './memory-temp-directory';
import { WebShareSheet } from './web-share-sheet';
import { WebTimers } from './web-basics';

/**
 * Compared again after sharing, to show that the contents arrive unchanged.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7]);

/**
 * Writes one file to share and builds the sheet over the given navigator parts, so each test
 * decides what the browser offers. Anchor clicks are recorded instead of carried out, which makes
 * a download visible as an entry in the clicked list.
 */
async function setUp(nav: Partial<Pick<Navigator, 'share' | 'canShare'>>) {
  const files = new MemoryTempDirectory('/tmp');
  await files.writeFile('/tmp/file_1670207168877.jpg', BYTES);
  const clicked: { download: string; href: string }[] = [];
  // A plain function is needed here: an arrow function would not receive the clicked anchor as its
  // this.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
  return { sheet: new WebShareSheet(files, new WebTimers(), nav, document), clicked, click };
}

// The spy sits on the prototype shared by all anchors, so it has to be taken off before the next
// test puts on its own.
afterEach(() => vi.restoreAllMocks());

describe('WebShareSheet', () => {
  it('shares the file with its name, type and bytes when the browser accepts files', async () => {
    const shared: File[][] = [];
    const { sheet, clicked } = await setUp({ canShare: () => true, share: async (data) => void shared.push(data?.files ?? []) });
    await sheet.shareFiles(['/tmp/file_1670207168877.jpg']);
    expect(shared).toHaveLength(1);
    const [file] = shared[0]!;
    // The name is the last part of the path, without the "/tmp/" directory.
    expect(file!.name).toBe('file_1670207168877.jpg');
    expect(file!.type).toBe('image/jpeg');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(BYTES);
    expect(clicked).toEqual([]);
  });

  it.each([
    ['there is no Web Share', {}],
    ['files are not accepted', { canShare: () => false, share: () => Promise.reject(new Error('must not be called')) }],
    ['the sheet is refused without a gesture', { canShare: () => true, share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
  ])('downloads the file when %s', async (_case, nav) => {
    const { sheet, clicked } = await setUp(nav);
    await sheet.shareFiles(['/tmp/file_1670207168877.jpg']);
    // Exactly one download is expected, under the file's own name; the href is recorded but not
    // compared.
    expect(clicked.map((c) => c.download)).toEqual(['file_1670207168877.jpg']);
  });

  it('treats a cancelled sheet as done, without a download', async () => {
    // Differs from the refused sheet above only in the error's name: AbortError means the user
    // closed the sheet, so a download would go against that choice.
    const { sheet, clicked } = await setUp({ canShare: () => true, share: () => Promise.reject(new DOMException('cancel', 'AbortError')) });
    await expect(sheet.shareFiles(['/tmp/file_1670207168877.jpg'])).resolves.toBeUndefined();
    expect(clicked).toEqual([]);
  });

  it('fails when the file cannot be read', async () => {
    // Sharing itself would succeed here, so the rejection can come only from reading the missing
    // file.
    const { sheet } = await setUp({ canShare: () => true, share: async () => {} });
    await expect(sheet.shareFiles(['/tmp/missing.jpg'])).rejects.toThrow('No such file');
  });
});
