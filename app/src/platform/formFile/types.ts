export type FormFile = {
  /** The local address of the file (file://…, content://…, blob:…, data:…). */
  uri: string;
  name: string;
  type: string;
};

export type FormFilePort = {
  /** Adds the file as the part `field` of the form. Rejects when the file cannot be read. */
  appendFile: (form: FormData, field: string, file: FormFile) => Promise<void>;
  /**
   * The Content-Type header of a multipart request, or undefined where the platform must write
   * its own (a browser adds the boundary only when the header is left to it).
   */
  multipartContentType: string | undefined;
};
