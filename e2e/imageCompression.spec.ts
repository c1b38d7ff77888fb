/*
 * Runs the app's image compression in a browser page and checks the format, size, name and pixels
 * of the result. The tests draw their picture on a canvas there, so they need no image files, and
 * pass its bytes to `window.VarnixHarness` as plain numbers. The harness has to be open on the
 * page first, which happens before each test.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openHarness } from './harness/harnessBundle';

interface Source {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  name: string;
  /** Paint only the middle, leaving the corners transparent. */
  transparentCorners?: boolean;
  /** EXIF orientation to write into a JPEG. */
  orientation?: number;
}

/** Draws the source image in the page, compresses it with the app's code and reports the result. */
function compressIn(page: Page, source: Source) {
  // The callback runs in the page and cannot see this module's variables, so the source travels as
  // its serialised argument.
  return page.evaluate(async (s) => {
    const canvas = document.createElement('canvas');
    canvas.width = s.width;
    canvas.height = s.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#3366cc';
    // The painted block starts a quarter in from each edge: 900 × 600 gives 450 × 300 at (225,
    // 150), and the corner pixels keep alpha 0.
    if (s.transparentCorners) context.fillRect(s.width / 4, s.height / 4, s.width / 2, s.height / 2);
    else context.fillRect(0, 0, s.width, s.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, s.type, 0.95));
    if (!blob) throw new Error('no image');
    let bytes = [...new Uint8Array(await blob.arrayBuffer())];
    if (s.orientation !== undefined) {
      // An APP1 segment right after the start marker: "Exif", a big-endian TIFF header and one IFD entry, Orientation.
      const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, s.orientation, 0, 0, 0, 0, 0, 0];
      // The start marker takes the first two bytes, so the segment goes in at index 2. Its length
      // field, 0x22 = 34, counts itself and the rest of the segment, and must change with the
      // array.
      bytes = [...bytes.slice(0, 2), ...exif, ...bytes.slice(2)];
    }
    return window.VarnixHarness.compress(bytes, s.type, s.name);
  }, source);
}

test.describe('image compression before upload, in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('a large photo becomes a JPEG no smaller than 1080 × 1920, named after its format', async ({ page }) => {
    const result = await compressIn(page, { width: 3024, height: 4032, type: 'image/jpeg', name: 'DCIM/Camera/IMG_0001.JPG' });
    // The two ratios are 3024 / 1080 = 2.8 and 4032 / 1920 = 2.1; dividing by the smaller keeps
    // both sides large enough and gives 1440 × 1920.
    expect(result).toMatchObject({ type: 'image/jpeg', width: 1440, height: 1920 });
    expect(result.name).toMatch(/^compressed_\d+\.jpg$/);
  });

  test('a PNG stays a PNG of its own size, transparency kept', async ({ page }) => {
    const result = await compressIn(page, { width: 900, height: 600, type: 'image/png', name: 'shot.PNG', transparentCorners: true });
    expect(result).toMatchObject({ type: 'image/png', width: 900, height: 600 });
    expect(result.name).toMatch(/^compressed_\d+\.png$/);
    expect(result.corner[3]).toBe(0);
  });

  test('any other name gives JPEG content under a .jpg name, transparent parts turned white', async ({ page }) => {
    // The content is PNG but the name ends in .heic: the output format follows the name, not the
    // type passed in.
    const result = await compressIn(page, { width: 400, height: 300, type: 'image/png', name: 'my.photos/IMG_0002.heic', transparentCorners: true });
    expect(result).toMatchObject({ type: 'image/jpeg', width: 400, height: 300 });
    expect(result.name).toMatch(/^compressed_\d+\.jpg$/);
    // JPEG is lossy, so white may come back slightly below 255.
    expect(result.corner.slice(0, 3).every((channel) => channel > 245)).toBe(true);
  });

  test('the EXIF orientation turns the image upright, and no EXIF data is kept', async ({ page }) => {
    const result = await compressIn(page, { width: 200, height: 100, type: 'image/jpeg', name: 'rotated.jpg', orientation: 6 });
    expect([result.width, result.height]).toEqual([100, 200]);
    expect(result.hasExif).toBe(false);
  });

  test('what the browser cannot decode comes back as it was', async ({ page }) => {
    const result = await page.evaluate(() => window.VarnixHarness.compress([1, 2, 3, 4, 5], 'image/heic', 'IMG_0003.heic'));
    expect(result).toMatchObject({ name: 'IMG_0003.heic', type: 'image/heic', size: 5 });
  });
});
