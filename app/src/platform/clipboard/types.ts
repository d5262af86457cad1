export type ClipboardPort = {
  /** Puts the text on the system clipboard; a clipboard that refuses it is only logged. */
  setString: (text: string) => Promise<void>;
};
