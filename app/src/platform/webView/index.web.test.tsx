/*
 * Renders the browser web view without a browser, with a fake frame behind its ref. The first test
 * follows the start of loading across renders; the table fires `load` by hand and checks what is
 * reported for a readable frame and for one that refuses access.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView, type WebViewProps } from './index.web';

type FakeFrame = {
  readonly contentWindow: { location: { href: string } } | null;
  readonly contentDocument: { title: string } | null;
};

/** A frame showing a page of the app's origin, or one of another origin that throws on access. */
const sameOrigin = (href: string, title: string): FakeFrame => ({
  contentWindow: { location: { href } },
  contentDocument: { title },
});
/**
 * Getters, so that the error is thrown when `pageOf` reads the property and not when the fake is
 * built.
 */
const otherOrigin = (): FakeFrame => ({
  get contentWindow(): never {
    throw new DOMException('Blocked a frame with origin', 'SecurityError');
  },
  get contentDocument(): never {
    throw new DOMException('Blocked a frame with origin', 'SecurityError');
  },
});

function renderFrame(frame: FakeFrame, props: Partial<WebViewProps> = {}) {
  const handlers = { onLoadStart: jest.fn(), onLoadEnd: jest.fn(), onNavigationChange: jest.fn() };
  // `props` comes last and can replace a handler or the address.
  const view = render(<WebView uri="http://app.test/api/v1/page" {...handlers} {...props} />, {
    // Supplies the object the frame's ref points to; with a null ref, `handleLoad` would skip
    // `onNavigationChange`.
    createNodeMock: (element) => (element.type === 'iframe' ? frame : null),
  });
  // A function, so that each call looks the frame up again and sees its props after a rerender.
  const iframe = () => screen.UNSAFE_getByType('iframe' as never);
  return { ...handlers, view, iframe };
}

describe('web view in a browser frame', () => {
  it('starts loading when shown and on a new address, not on new callbacks', () => {
    const { onLoadStart, view, iframe } = renderFrame(sameOrigin('http://app.test/a', ''));
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(iframe().props.src).toBe('http://app.test/api/v1/page');

    // The address is the same but `onLoadEnd` is new and `onNavigationChange` is gone; the start
    // effect depends on `uri` alone, so the count stays at 1.
    view.rerender(<WebView uri="http://app.test/api/v1/page" onLoadStart={onLoadStart} onLoadEnd={jest.fn()} />);
    expect(onLoadStart).toHaveBeenCalledTimes(1);

    view.rerender(<WebView uri="http://app.test/api/v1/other" onLoadStart={onLoadStart} />);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  // For the other origin the expected address is the `uri` given to the view, as the frame's own
  // cannot be read.
  it.each([
    [
      'reports the address and title of a page of its own origin',
      sameOrigin('http://app.test/b', '隐私协议'),
      { url: 'http://app.test/b', title: '隐私协议' },
    ],
    [
      'reports no title for a page of another origin',
      otherOrigin(),
      { url: 'http://app.test/api/v1/page', title: '' },
    ],
  ])('ends loading on each load and %s', (_case, frame, page) => {
    const { onLoadEnd, onNavigationChange, iframe } = renderFrame(frame);
    fireEvent(iframe(), 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onNavigationChange).toHaveBeenCalledWith(page);
  });
});
