import table from '../../assets/picture-words.json';

// The words each picture of the app shows in its pixels. The stand-in artwork is drawn from
// this same table (`npm run assets`), so what a screen reader says and what voice control
// matches are the words on screen; real artwork with other words needs them changed there.

export type PictureFile = keyof typeof table;

/** The words `file` shows, as one line: a picture drawn on two lines reads as one. */
export function pictureWords(file: PictureFile): string {
  const words: string | readonly string[] = table[file];
  return typeof words === 'string' ? words : words.join(' ');
}
