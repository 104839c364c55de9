import type { ImagePick, MediaPicker, PickedMedia } from './index';

/*
 * The browser's picker: a file input. There is no camera capture or resizing here; the
 * chosen files are sent as they are.
 */

function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-file-input');
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function mediaOf(file: File): PickedMedia {
  const kind = file.type.startsWith('video/') ? 'video' : 'image';
  return {
    uri: URL.createObjectURL(file),
    fileName: file.name,
    mimeType: file.type || (kind === 'video' ? 'video/mp4' : 'image/jpeg'),
    kind,
    file,
  };
}

export function createMediaPicker(): MediaPicker {
  return {
    async pickImages({ limit }): Promise<ImagePick> {
      if (limit <= 0) return { picked: [], failed: 0 };
      const files = (await chooseFiles('image/*', limit > 1, false)).slice(0, limit);
      // A file that is no picture is left out and counted; the pictures are kept.
      const pictures = files.filter((file) => file.type.startsWith('image/'));
      return { picked: pictures.map(mediaOf), failed: files.length - pictures.length };
    },
    async pickImage({ source }) {
      const [file] = await chooseFiles('image/*', false, source === 'camera');
      return file && file.type.startsWith('image/') ? mediaOf(file) : null;
    },
    async pickVideo({ source }) {
      const [file] = await chooseFiles('video/*', false, source === 'camera');
      return file && file.type.startsWith('video/') ? mediaOf(file) : null;
    },
  };
}
