/*
 * Tests the height calculation and its following of pictures on plain objects, without a real
 * frame. The fake documents carry only the fields the code reads, and the fake pictures fire their
 * events when a test tells them to.
 */
import { contentHeightOf, followContentHeight, type MeasuredDocument } from './height';

type Listener = () => void;

/** A picture of a frame's document that a test lets arrive. */
function picture(isComplete: boolean) {
  // One set of listeners per event type, so that removing a listener really silences later `fire`
  // calls.
  const listeners = new Map<string, Set<Listener>>();
  return {
    complete: isComplete,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, (listeners.get(type) ?? new Set()).add(listener)),
    removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
    fire: (type: 'load' | 'error') => listeners.get(type)?.forEach((listener) => listener()),
  };
}

function frameDocument(scrollHeight: number, margins = { marginTop: '8px', marginBottom: '8px' }, images: ReturnType<typeof picture>[] = []) {
  // The body is returned as well, so that a test can change its height between measurements.
  const body = { scrollHeight };
  const doc: MeasuredDocument = { body, defaultView: { getComputedStyle: () => margins }, images };
  return { doc, body };
}

describe('height of an HTML document in a frame', () => {
  // In the first case 100.2 + 8 + 8 = 116.2 becomes 117; in the second the empty bottom margin
  // does not parse as a number and counts as 0.
  it.each([
    ['the body and its margins, rounded up', frameDocument(100.2).doc, 117],
    ['the body alone when it has no margins', frameDocument(40, { marginTop: '0px', marginBottom: '' }).doc, 40],
    ['the body when the view cannot tell its style', { body: { scrollHeight: 52 } }, 52],
    ['nothing while there is no body', { body: null }, undefined],
    ['nothing without a document (another origin)', null, undefined],
  ])('is %s', (_case, doc, height) => {
    expect(contentHeightOf(doc)).toBe(height);
  });

  it('is measured at once and again as each picture still loading arrives or fails, until told to stop', () => {
    const [loaded, pending, broken] = [picture(true), picture(false), picture(false)];
    const { doc, body } = frameDocument(100, { marginTop: '0px', marginBottom: '0px' }, [loaded, pending, broken]);
    const heights: number[] = [];
    const stop = followContentHeight(doc, (height) => heights.push(height));

    body.scrollHeight = 300;
    pending.fire('load');
    body.scrollHeight = 320;
    broken.fire('error');
    // This picture was complete from the start and got no listener, so firing it adds no second
    // 320.
    loaded.fire('load');
    stop();
    pending.fire('load');
    expect(heights).toEqual([100, 300, 320]);
  });
});
