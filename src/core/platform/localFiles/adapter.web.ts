import type { LocalFiles } from './index';

/**
 * In the browser a "path" is an address the page can read (a blob: or data: address from a
 * file picker); the file is read into a Blob and added under its name.
 */
export function createLocalFiles(): LocalFiles {
  return {
    async appendToForm(form, field, path, fileName, mimeType) {
      const blob = await (await fetch(path)).blob();
      form.append(field, blob.type ? blob : new Blob([blob], { type: mimeType }), fileName);
    },
  };
}
