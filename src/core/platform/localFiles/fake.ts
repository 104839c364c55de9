import type { LocalFiles } from './index';

/** Adds the file's path as its content, so a test can read which file was sent. */
export function createFakeLocalFiles(): LocalFiles {
  return {
    async appendToForm(form, field, path, fileName, mimeType) {
      form.append(field, new Blob([path], { type: mimeType }), fileName);
    },
  };
}
