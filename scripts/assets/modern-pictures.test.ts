// The web build's AVIF copies of the pictures (public/pictures/, made by `npm run assets`): one
// for every picture at every density, under the name the export gives the JPEG (the hash of
// the JPEGs there now: a JPEG replaced after its copies were made leaves them behind under an
// old name), of the same size as the JPEG and looking the same (SSIM >= 0.99, the measure
// `npm run assets` chooses their quality by), and smaller; and the page preloads the first
// slide's.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { ssim } from 'ssim.js';

const root = join(__dirname, '..', '..');
const assets = join(root, 'assets');
const publicDir = join(root, 'public');
const scales = [1, 2, 3];

const jpegFile = (file: string, scale: number) =>
  scale === 1 ? file : file.replace(/\.jpg$/, `@${scale}x.jpg`);
const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

// The exported JPEG's name, "01.<hash>.jpg": the hash is the MD5 of its three files' MD5s
// (@expo/metro-config), as the export of these very files shows ("01.686d…" in the e2e export).
function exportedStem(file: string): string {
  const hashes = scales.map((scale) => md5(readFileSync(join(assets, jpegFile(file, scale)))));
  return `${file.replace(/\.jpg$/, '')}.${md5(hashes.join(''))}`;
}
const copyFile = (file: string, scale: number) =>
  `${exportedStem(file)}${scale === 1 ? '' : `@${scale}x`}.avif`;

const pictures = readdirSync(assets).filter((file) => /^[^@]+\.jpg$/.test(file));

async function pixels(bytes: Buffer) {
  const { data, info } = await sharp(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height };
}

describe("the pictures' AVIF copies for the web", () => {
  it('has copies of exactly the JPEGs in assets/ now, under their exported names (else: npm run assets)', () => {
    expect(pictures.length).toBeGreaterThanOrEqual(30);
    const expected = pictures.flatMap((file) => scales.map((scale) => copyFile(file, scale)));
    expect(readdirSync(join(publicDir, 'pictures')).sort()).toEqual(expected.sort());
  });

  it.each(pictures)(
    "%s: at the JPEGs' sizes, SSIM >= 0.99 against them at 1x, 2x and 3x, and smaller",
    async (file) => {
      for (const scale of scales) {
        const jpeg = readFileSync(join(assets, jpegFile(file, scale)));
        const avif = readFileSync(join(publicDir, 'pictures', copyFile(file, scale)));
        const [a, b] = await Promise.all([pixels(jpeg), pixels(avif)]);
        expect((await sharp(avif).metadata()).format).toBe('heif');
        expect({ width: b.width, height: b.height }).toEqual({ width: a.width, height: a.height });
        expect(ssim(a, b).mssim).toBeGreaterThanOrEqual(0.99);
        expect(avif.length).toBeLessThan(jpeg.length);
      }
    },
  );

  it("has the page preload the first slide's copy, from the srcset its picture offers", () => {
    const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
    const slides = readFileSync(join(root, 'src', 'shell', 'onboarding-slides.tsx'), 'utf8');
    const first = /require\('\.\.\/\.\.\/assets\/([^']+)'\)/.exec(slides)![1]!;
    const srcset = scales
      .map((scale) => `/pictures/${copyFile(first, scale)} ${scale}x`)
      .join(', ');
    const links = [...page.matchAll(/<link\b[^>]*>/g)].map((match) => match[0]);
    const preloads = links.filter((link) => /rel="preload"/.test(link));
    expect(preloads).toHaveLength(1);
    expect(preloads[0]).toMatch(/as="image"/);
    expect(preloads[0]).toMatch(/type="image\/avif"/);
    expect(preloads[0]).toContain(`imagesrcset="${srcset}"`);
  });
});
