/*
 * Tests both document viewers against stubbed openers: the native one answers through a promise,
 * the web one before `open` returns. In both, `onDone` must be called with no argument on success
 * and with the original error on failure.
 */
import type { DocumentViewerPort } from './types';

const document = { url: 'https://example.com/files/讲义.pdf', name: '讲义', suffix: 'pdf' };

/**
 * Loads the viewer in a module registry of its own; the port is assigned synchronously inside the
 * callback, so it is set by the time it is returned.
 */
function load(file: './index' | './index.web'): DocumentViewerPort {
  let port: DocumentViewerPort | undefined;
  jest.isolateModules(() => {
    port = require(file).documentViewer;
  });
  return port as DocumentViewerPort;
}

/**
 * Resolves after the promise callbacks already queued have run, which lets the native viewer's
 * `then` handlers reach `onDone` before the assertions.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('native document viewer', () => {
  it.each([
    ['opened', () => Promise.resolve(true), undefined],
    ['no application for it', () => Promise.reject(new Error('no activity')), new Error('no activity')],
  ])('hands the address to the link opener: %s', async (_case, outcome, error) => {
    const { Linking } = require('react-native');
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(outcome);
    const onDone = jest.fn();

    load('./index').open(document, true, onDone);
    await settle();

    expect(openURL).toHaveBeenCalledWith(document.url);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(...(error ? [error] : []));
  });
});

describe('web document viewer', () => {
  // The test environment's window has no tabs to open: each test puts its own `open` there.
  const windowOpen = window.open;
  // The tests assign `window.open` directly, which `restoreAllMocks` does not undo, so the saved
  // function is put back here.
  afterEach(() => {
    window.open = windowOpen;
  });

  it('opens the address in a new tab without access back to this page, and answers at once', () => {
    // A null result is what a browser gives with "noopener", so it must still count as success.
    const open = jest.fn(() => null);
    window.open = open;
    const onDone = jest.fn();

    load('./index.web').open(document, true, onDone);

    expect(open).toHaveBeenCalledWith(document.url, '_blank', 'noopener');
    expect(onDone).toHaveBeenCalledWith();
  });

  it('answers with the error when the browser refuses to open it', () => {
    const refusal = new Error('blocked');
    window.open = () => {
      throw refusal;
    };
    const onDone = jest.fn();

    load('./index.web').open(document, true, onDone);

    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(refusal);
  });
});
