import { describe, expect, it } from 'vitest';
import { browserFiles } from '../../src/platform/files';
import { cacheBackedShareSheet, type ShareSheetRequest } from '../../src/platform/share';

function setup() {
  const files = browserFiles('shared');
  const opened: ShareSheetRequest[] = [];
  const sheet = cacheBackedShareSheet(files, { open: (r) => Promise.resolve(void opened.push(r)) });
  return { files, opened, sheet };
}

describe('the share sheet over the cache folder', () => {
  it('writes a picture into the shared cache folder and hands over its address with its bytes', async () => {
    const { files, opened, sheet } = setup();
    await sheet.share({ title: 'T', text: 'x', picture: { fileName: 'Gold_usd.png', base64Png: 'iVBORw0KGgo=' } });
    expect(files.sizes.get('Gold_usd.png')).toBe(8);
    expect(opened).toEqual([
      { title: 'T', text: 'x', files: [{ uri: 'cache://shared/Gold_usd.png', fileName: 'Gold_usd.png', mimeType: 'image/png', base64: 'iVBORw0KGgo=' }] },
    ]);
  });

  it('shares a text without touching the cache folder', async () => {
    const { files, opened, sheet } = setup();
    await sheet.share({ title: 'T', text: 'x' });
    expect(files.sizes.size).toBe(0);
    expect(opened).toEqual([{ title: 'T', text: 'x' }]);
  });

  it.each(['../x.png', 'a/b.png', '..'])('refuses to write %j and opens no sheet', async (fileName) => {
    const { files, opened, sheet } = setup();
    // The picture data is valid Base64, so the file name is the sole reason to refuse.
    await expect(sheet.share({ title: 'T', text: 'x', picture: { fileName, base64Png: 'AAAA' } })).rejects.toThrow();
    expect(files.sizes.size).toBe(0);
    expect(opened).toEqual([]);
  });
});
