// The welcome's four pictures. On a first start the first one is asked for as the app's code
// starts to run, long before the welcome is built (it is the largest thing that screen paints).
import page1 from '../assets/account/1 page.png?webp';
import g2 from '../assets/account/g2.png?webp';
import g3 from '../assets/account/g3.png?webp';
import g4 from '../assets/account/g4.png?webp';
import { readLanguageRecord } from '../shell/records.ts';

export const PICTURES = [page1, g2, g3, g4];
/** The pictures' own size in pixels, all four alike. */
export const PICTURE_SIZE = { width: 640, height: 560 };

// Held until the welcome shows the picture, so that the browser keeps what it fetched.
let early: HTMLImageElement | null = null;

if (typeof document !== 'undefined' && readLanguageRecord() === null) {
  early = new Image();
  early.fetchPriority = 'high';
  early.src = page1;
}

export function dropEarlyPicture(): void {
  early = null;
}
