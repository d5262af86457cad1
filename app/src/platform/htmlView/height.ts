/** The parts of a document that tell the height of its content. */
export type MeasuredDocument = {
  body: { scrollHeight: number } | null;
  defaultView?: { getComputedStyle: (element: never) => { marginTop: string; marginBottom: string } } | null;
  images?: ArrayLike<{ complete: boolean; addEventListener: (type: 'load' | 'error', listener: () => void) => void; removeEventListener: (type: 'load' | 'error', listener: () => void) => void }>;
};

const px = (value: string | undefined) => {
  const number = Number.parseFloat(value ?? '');
  return Number.isFinite(number) ? number : 0;
};

/**
 * The height of a document's content: the body's scroll height and its vertical margins, rounded up.
 * The root element's own scroll height is no use, since it never falls below the frame's height.
 * Undefined while the document has no body.
 */
export function contentHeightOf(doc: MeasuredDocument | null | undefined): number | undefined {
  const body = doc?.body;
  if (!body) return undefined;
  const margins = doc.defaultView?.getComputedStyle(body as never);
  return Math.ceil(body.scrollHeight + px(margins?.marginTop) + px(margins?.marginBottom));
}

/**
 * Measures a loaded document now and again whenever one of its pictures that is still loading
 * arrives (or fails), since pictures change the height after the document's own load. Answers the
 * function that stops listening.
 */
export function followContentHeight(doc: MeasuredDocument | null | undefined, onHeight: (height: number) => void): () => void {
  const measure = () => {
    const height = contentHeightOf(doc);
    if (height !== undefined) onHeight(height);
  };
  measure();
  const pending = Array.from(doc?.images ?? []).filter((image) => !image.complete);
  for (const image of pending) {
    image.addEventListener('load', measure);
    image.addEventListener('error', measure);
  }
  return () => {
    for (const image of pending) {
      image.removeEventListener('load', measure);
      image.removeEventListener('error', measure);
    }
  };
}
