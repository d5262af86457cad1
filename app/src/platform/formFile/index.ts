import type { FormFilePort } from './types';

/** React Native's networking reads a part given as { uri, name, type } from the file itself. */
export const formFile: FormFilePort = {
  appendFile: async (form, field, file) => {
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
  multipartContentType: 'multipart/form-data;charset=utf-8',
};

export type { FormFile, FormFilePort } from './types';
