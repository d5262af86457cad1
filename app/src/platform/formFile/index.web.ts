import type { FormFilePort } from './types';

/** A browser's form takes the file's bytes: the picked picture's blob: or data: address is read first. */
export const formFile: FormFilePort = {
  appendFile: async (form, field, file) => {
    const response = await fetch(file.uri);
    const content = await response.blob();
    form.append(field, new Blob([content], { type: file.type }), file.name);
  },
  multipartContentType: undefined,
};

export type { FormFile, FormFilePort } from './types';
