/**
 * Where the app draws its own marks over the catalogue pictures, as boxes in fractions of the
 * picture (0 at the left and top edge, 1 at the right and bottom edge), measured from the smallest
 * place each picture is shown, after the crop of the app's `cover` resize. The pictures keep these
 * boxes plain background, so that nothing painted in them collides with the marks.
 */

export type Box = { left: number; top: number; right: number; bottom: number };
export type Overlay = { marks: string; box: Box };

/**
 * Course covers (600×340): the course cards of the lists and of home (126×76 and about 175×101
 * points) and the home live carousel (146×88).
 */
export const COURSE_COVER_OVERLAYS: Overlay[] = [
  { marks: 'viewer count badge of the live carousel; live status badge of the cards', box: { left: 0, top: 0, right: 0.58, bottom: 0.27 } },
  { marks: '"免费" ribbon of the cards', box: { left: 0.58, top: 0, right: 1, bottom: 0.27 } },
  { marks: 'play icon of the cards; live status label of the live carousel', box: { left: 0, top: 0.63, right: 0.42, bottom: 1 } },
  { marks: 'subject tag of the cards', box: { left: 0.52, top: 0.71, right: 1, bottom: 1 } },
];

/** Banners (750×300) in the banner carousel of home and the materials tab (337×120 points). */
export const BANNER_OVERLAYS: Overlay[] = [{ marks: 'the carousel dots', box: { left: 0.35, top: 0.8, right: 0.65, bottom: 0.95 } }];

/** The band between the marks along the top edge and those along the bottom edge, where a picture's content goes. */
export function contentBand(overlays: Overlay[]): { top: number; bottom: number } {
  const top = Math.max(0, ...overlays.filter((o) => o.box.top === 0).map((o) => o.box.bottom));
  const bottom = Math.min(1, ...overlays.filter((o) => o.box.bottom === 1).map((o) => o.box.top));
  return { top, bottom };
}
