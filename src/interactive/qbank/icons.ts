// The result icons of a question page, 16 by 13 pixels, drawn here: a green
// tick and a red cross on a transparent ground. The grids are the drawing;
// the PNG texts are their encodings (a unit test checks that they agree).

export const ICON_WIDTH = 16;
export const ICON_HEIGHT = 13;

/** Pixel colours of the grids; "." is transparent. */
export const ICON_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  G: [0x2e, 0x9e, 0x3e],
  R: [0xd3, 0x2f, 0x2f],
};

export const RIGHT_ICON_GRID = [
  '................',
  '..............GG',
  '.............GGG',
  '............GGG.',
  '...........GGG..',
  '..........GGG...',
  '.GG......GGG....',
  '.GGG....GGG.....',
  '..GGG..GGG......',
  '...GGGGGG.......',
  '....GGGG........',
  '.....GG.........',
  '................',
];

export const WRONG_ICON_GRID = [
  '................',
  '..RR........RR..',
  '..RRR......RRR..',
  '...RRR....RRR...',
  '....RRR..RRR....',
  '.....RRRRRR.....',
  '......RRRR......',
  '.....RRRRRR.....',
  '....RRR..RRR....',
  '...RRR....RRR...',
  '..RRR......RRR..',
  '..RR........RR..',
  '................',
];

export const RIGHT_ICON_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAANCAYAAACgu+4kAAAANElEQVR42mNgGCigN8/uPwhTpJksAwapZkKmErQZnwKinY1NIcl+RtZAdoBRpJkqqYxUAAA+2FeEOAY+YQAAAABJRU5ErkJggg==';
export const WRONG_ICON_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAANCAYAAACgu+4kAAAAPUlEQVR42mNgoBa4rK//H4TJVgeTwGcIQTX4FBBjAU6FRGvGpoFkzbgMoUgz2c6nSgBSJQqJUkNxSiQXAACdnYNBFJomkwAAAABJRU5ErkJggg==';
