import type { DocumentViewerPort } from './types';

/**
 * The browser shows the document in a new tab, with no way back to this page's window. The tab is
 * opened at once, inside the press that asked for it, so pop-up blockers let it through. With
 * "noopener" the browser gives no window back, so only a thrown error counts as a failure.
 */
export const documentViewer: DocumentViewerPort = {
  open: (document, _isCached, onDone) => {
    try {
      window.open(document.url, '_blank', 'noopener');
    } catch (error) {
      onDone(error);
      return;
    }
    onDone();
  },
};

export const openDocument = documentViewer.open;
export type { DocumentViewerCallback, DocumentViewerPort, ViewedDocument } from './types';
