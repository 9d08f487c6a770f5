/*
 * Pins how the addresses of a picture's denser JPEG or PNG files and of its AVIF copies are
 * derived from the address of its 1x file alone. Where no name can be derived, `denseUri` gives
 * null and the srcset and image functions give undefined, so a caller can fall back on the file it
 * has. Only the `sharpSource` test depends on the window, through its pixel ratio.
 */
import {
  denseSrcSet,
  denseUri,
  modernImage,
  modernSrcSet,
  scaleFor,
  sharpSource,
} from './picture-density.web';

/**
 * The form the AVIF names need: the picture's name, a 32-digit hash, then the extension.
 */
const exported = '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6.jpg';

describe('the denser files of a bundled picture (browser)', () => {
  // The density suffix goes after the hash, right before the extension. A short hash, none at all,
  // a PNG or another host is accepted here, unlike a query.
  it.each([
    [exported, 2, '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@2x.jpg'],
    ['/assets/assets/Tapwerk-Front.abc.jpg', 3, '/assets/assets/Tapwerk-Front.abc@3x.jpg'],
    [
      'https://cdn.example/app/assets/SPLASH.png',
      2,
      'https://cdn.example/app/assets/SPLASH@2x.png',
    ],
    // Already a dense file, the development server's query form, an address without a file.
    ['/assets/assets/01.abc@2x.jpg', 3, null],
    ['/assets/?unstable_path=.%2Fassets%2F01.jpg&platform=web', 2, null],
    ['/assets/assets/01.jpg?v=1', 2, null],
    ['data:image/png;base64,AAAA', 2, null],
  ])('names the file of %s at %ix: %s', (uri, scale, expected) => {
    expect(denseUri(uri, scale)).toBe(expected);
  });

  it('offers the 2x and 3x files as a srcset, and nothing where it cannot name them', () => {
    expect(denseSrcSet(exported)).toBe(
      '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@2x.jpg 2x, ' +
        '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@3x.jpg 3x',
    );
    expect(denseSrcSet('/assets/?unstable_path=x')).toBeUndefined();
  });

  // The ratio is rounded up to a whole file and stops at 3: 1.25 takes the 2x file, 4 the 3x.
  it.each([
    [1, 1],
    [1.25, 2],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('takes, at device pixel ratio %d, the %ix file', (ratio, scale) => {
    expect(scaleFor(ratio)).toBe(scale);
  });

  it("gives react-native-web's Image the file for the screen at the 1x file's size", () => {
    const source = { uri: exported, width: 260, height: 350 };
    // Configurable, so that the second call can change the value again.
    const ratio = (value: number) =>
      Object.defineProperty(window, 'devicePixelRatio', { value, configurable: true });
    ratio(2);
    // Only the address changes: 260 by 350 stays the layout size, whatever the file's pixels.
    expect(sharpSource(source)).toEqual({
      uri: '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@2x.jpg',
      width: 260,
      height: 350,
    });
    ratio(1);
    // At 1x the very same object comes back, not an equal copy.
    expect(sharpSource(source)).toBe(source);
  });

  // `/assets/assets/` becomes `/pictures/`, anything before it is kept, and the extension goes.
  it.each([
    [exported, '/pictures/01.686d7221d058fb2ecc73f08de57801c6'],
    [
      '/assets/assets/Tapwerk-Front.ee9d78311ef95388debea156ed5e1241.jpg',
      '/pictures/Tapwerk-Front.ee9d78311ef95388debea156ed5e1241',
    ],
    [
      'https://cdn.example/app/assets/assets/SPLASH.47c0a38ed70c4378b7048a1f2764a299.jpg',
      'https://cdn.example/app/pictures/SPLASH.47c0a38ed70c4378b7048a1f2764a299',
    ],
  ])('names the AVIF copies of %s at 1x, 2x and 3x', (uri, copy) => {
    expect(modernSrcSet(uri)).toBe(`${copy}.avif 1x, ${copy}@2x.avif 2x, ${copy}@3x.avif 3x`);
    // An <img> of the copies: the 1x file as its address, the denser ones as the JPEG offers them.
    expect(modernImage(uri)).toEqual({
      src: `${copy}.avif`,
      srcSet: `${copy}@2x.avif 2x, ${copy}@3x.avif 3x`,
    });
  });

  // The rules are narrower than for the denser files: the PNG here is refused, though `denseUri`
  // would name a denser file for one.
  it.each([
    ["the development server's address", '/assets/?unstable_path=.%2Fassets%2F01.jpg&platform=web'],
    ["an address without the export's hash", '/assets/assets/01.jpg'],
    ['a dense file', '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@2x.jpg'],
    [
      'a picture from outside assets/',
      '/assets/node_modules/x/pic.686d7221d058fb2ecc73f08de57801c6.jpg',
    ],
    ['a PNG', '/assets/assets/icon.686d7221d058fb2ecc73f08de57801c6.png'],
  ])('offers no copies for %s', (_, uri) => {
    expect(modernSrcSet(uri)).toBeUndefined();
    expect(modernImage(uri)).toBeUndefined();
  });
});
