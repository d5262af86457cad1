/** One document to open: its address, its file name and its file type (such as "pdf"). */
export type ViewedDocument = {
  url: string;
  name: string;
  suffix: string;
};

/** Called once the viewer has answered: with the error when no application could open the document. */
export type DocumentViewerCallback = (error?: unknown) => void;

export type DocumentViewerPort = {
  /**
   * Opens the document in the platform's reader; `isCached` asks the platform to keep the
   * downloaded copy where it downloads at all. `onDone` is called once, with an error when the
   * document could not be opened.
   */
  open: (document: ViewedDocument, isCached: boolean, onDone: DocumentViewerCallback) => void;
};
