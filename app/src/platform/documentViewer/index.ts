import { Linking } from 'react-native';
import type { DocumentViewerPort } from './types';

/**
 * The platform's link opener hands the document's address to the application registered for it
 * (a browser or a reader, which downloads and shows the file). A phone without any such
 * application rejects, and the error reaches `onDone`. The file name and type are what a
 * download-then-view reader (react-native-file-viewer) would need; the link opener goes by the
 * address alone, and caching is the opening application's own.
 */
export const documentViewer: DocumentViewerPort = {
  open: (document, _isCached, onDone) => {
    Linking.openURL(document.url).then(
      () => onDone(),
      (error: unknown) => onDone(error),
    );
  },
};

export const openDocument = documentViewer.open;
export type { DocumentViewerCallback, DocumentViewerPort, ViewedDocument } from './types';
