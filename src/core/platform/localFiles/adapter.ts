import type { LocalFiles } from './index';

/** React Native's FormData takes a file's address and reads the file itself when sending. */
export function createLocalFiles(): LocalFiles {
  return {
    async appendToForm(form, field, path, fileName, mimeType) {
      const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
      form.append(field, { uri, name: fileName, type: mimeType } as unknown as Blob);
    },
  };
}
