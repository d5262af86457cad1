import { type Box, type Overlay } from './overlays';

/** One line of painted text, in pixels of its picture; `block` names the block it belongs to. */
export type TextBox = { text: string; block: number; left: number; top: number; right: number; bottom: number };

/** How far two boxes may reach into each other before they count as touching: anti-aliasing, not layout. */
const SLACK = 1;

const intersects = (a: Omit<TextBox, 'text' | 'block'>, b: Omit<TextBox, 'text' | 'block'>) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;

const inPixels = (box: Box, width: number, height: number) => ({
  left: box.left * width,
  top: box.top * height,
  right: box.right * width,
  bottom: box.bottom * height,
});

/**
 * What is wrong with the text of a picture: a line cut off by the picture's edge, one reaching into
 * a place where the app draws over the picture, or lines of two blocks painted over each other.
 * Lines of one block may touch (their glyph boxes are taller than the line height).
 */
export function layoutProblems(boxes: TextBox[], picture: { width: number; height: number; overlays: Overlay[] }): string[] {
  const problems: string[] = [];
  const { width, height } = picture;
  boxes.forEach((box, index) => {
    if (box.left < -SLACK || box.top < -SLACK || box.right > width + SLACK || box.bottom > height + SLACK) {
      problems.push(`"${box.text}" runs off the picture`);
    }
    for (const { marks, box: reserved } of picture.overlays) {
      if (intersects(box, inPixels(reserved, width, height))) problems.push(`"${box.text}" lies under the ${marks}`);
    }
    for (const other of boxes.slice(index + 1)) {
      if (other.block !== box.block && intersects(box, other)) problems.push(`"${box.text}" and "${other.text}" overlap`);
    }
  });
  return problems;
}
