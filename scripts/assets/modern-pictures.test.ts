// The web build's AVIF copies of the pictures (public/pictures/, made by `npm run assets`): one
// for every picture at every density, of the same size as the JPEG in assets/ now and looking
// the same (SSIM >= 0.99, the measure `npm run assets` chooses their quality by: a JPEG
// replaced after its copies were made fails it), and smaller; and the page preloads the first
// slide's.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { ssim } from 'ssim.js';

import { modernPictures } from '../../src/platform/views/modern-pictures.web';

const root = join(__dirname, '..', '..');
const assets = join(root, 'assets');
const publicDir = join(root, 'public');
const scales = [1, 2, 3];

const jpegFile = (file: string, scale: number) =>
  scale === 1 ? file : file.replace(/\.jpg$/, `@${scale}x.jpg`);
const avifPath = (file: string, hash: string, scale: number) =>
  `/pictures/${file.replace(/\.jpg$/, '')}.${hash}${scale === 1 ? '' : `@${scale}x`}.avif`;

const pictures = readdirSync(assets).filter((file) => /^[^@]+\.jpg$/.test(file));

async function pixels(bytes: Buffer) {
  const { data, info } = await sharp(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height };
}

describe("the pictures' AVIF copies for the web", () => {
  it('has copies of exactly the pictures in assets/, and no other files', () => {
    expect(Object.keys(modernPictures).sort()).toEqual([...pictures].sort());
    const expected = pictures.flatMap((file) =>
      scales.map((scale) => avifPath(file, modernPictures[file]!, scale).slice(10)),
    );
    expect(readdirSync(join(publicDir, 'pictures')).sort()).toEqual(expected.sort());
  });

  it.each(pictures)(
    "%s: at the JPEGs' sizes, SSIM >= 0.99 against them at 1x, 2x and 3x, and smaller",
    async (file) => {
      const hash = modernPictures[file]!;
      const jpegs = scales.map((scale) => readFileSync(join(assets, jpegFile(file, scale))));
      const avifs = scales.map((scale) =>
        readFileSync(join(publicDir, avifPath(file, hash, scale))),
      );
      const named = createHash('md5');
      for (const avif of avifs) named.update(avif);
      expect(named.digest('hex').slice(0, 16)).toBe(hash);
      for (const [index, jpeg] of jpegs.entries()) {
        const [a, b] = await Promise.all([pixels(jpeg), pixels(avifs[index]!)]);
        expect({ width: b.width, height: b.height }).toEqual({ width: a.width, height: a.height });
        expect((await sharp(avifs[index]!).metadata()).format).toBe('heif');
        // Else the JPEG changed after its copies were made: `npm run assets` makes them again.
        expect(ssim(a, b).mssim).toBeGreaterThanOrEqual(0.99);
        // And smaller than the JPEG, else there is no point in sending it.
        expect(avifs[index]!.length).toBeLessThan(jpeg.length);
      }
    },
  );

  it("has the page preload the first slide's copy, from the srcset its picture offers", () => {
    const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
    const slides = readFileSync(join(root, 'src', 'shell', 'onboarding-slides.tsx'), 'utf8');
    const first = /require\('\.\.\/\.\.\/assets\/([^']+)'\)/.exec(slides)![1]!;
    const hash = modernPictures[first]!;
    const srcset = scales.map((scale) => `${avifPath(first, hash, scale)} ${scale}x`).join(', ');
    const links = [...page.matchAll(/<link\b[^>]*>/g)].map((match) => match[0]);
    const preloads = links.filter((link) => /rel="preload"/.test(link));
    expect(preloads).toHaveLength(1);
    expect(preloads[0]).toMatch(/as="image"/);
    expect(preloads[0]).toMatch(/type="image\/avif"/);
    expect(preloads[0]).toContain(`imagesrcset="${srcset}"`);
  });
});
