import { requiredHolder, type Holder } from '../../state/holder';

/**
 * Picking pictures and videos from the phone's gallery or camera. Files stay where the
 * platform put them; the app uploads them from there.
 */

/** A picked picture or video. */
export interface PickedMedia {
  /** Where the file is: a file URI on a phone, an object URL in the browser. */
  readonly uri: string;
  /** The name an upload gives the file: the last segment of its path (the file's own in the browser). */
  readonly fileName: string;
  readonly mimeType: string;
  readonly kind: 'image' | 'video';
  readonly width?: number;
  readonly height?: number;
  readonly durationMs?: number;
  /** The browser's own file, which an upload sends as it is. */
  readonly file?: Blob;
}

export type MediaSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  /** 0 to 100; 100 keeps the picture as it is. */
  readonly quality?: number;
  /** Pictures wider than this are scaled down to it, keeping their proportions. */
  readonly maxWidth?: number;
}

export interface MultiImagePickOptions extends ImagePickOptions {
  /** At most this many pictures come back, whatever the platform's picker returns. */
  readonly limit: number;
}

export interface VideoPickOptions {
  readonly source: MediaSource;
  /** The longest video accepted, in seconds. */
  readonly maxDurationSeconds?: number;
}

/** What a pick of several pictures gave. */
export interface ImagePick {
  /** The pictures that could be taken, in the order picked; empty when cancelled or refused. */
  readonly picked: PickedMedia[];
  /**
   * How many of the chosen files could not be taken (one that cannot be resized, or is no
   * picture); the others are in `picked` all the same.
   */
  readonly failed: number;
}

export interface MediaPicker {
  /**
   * Several pictures from the gallery. A picture that fails is counted in `failed` and does
   * not stop the others; the promise fails only when the picker itself does.
   */
  pickImages(options: MultiImagePickOptions): Promise<ImagePick>;
  /** One picture from the gallery or the camera; null when cancelled or refused. */
  pickImage(
    options: ImagePickOptions & { readonly source: MediaSource },
  ): Promise<PickedMedia | null>;
  /** One video; null when cancelled or refused. */
  pickVideo(options: VideoPickOptions): Promise<PickedMedia | null>;
}

/** The last segment of a path or URI, after its final "/". */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/, 1)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/**
 * Adds a picked file to a multipart form: the browser's own file (a Blob) on the web, the
 * {uri, name, type} record that React Native's networking reads on a phone.
 */
export function appendMediaFile(form: FormData, field: string, media: PickedMedia): void {
  if (media.file) {
    form.append(field, media.file, media.fileName);
    return;
  }
  form.append(field, { uri: media.uri, name: media.fileName, type: media.mimeType } as never);
}

/** The media picker of this run, bound at start-up. */
export const mediaPickerProvider: Holder<MediaPicker> = requiredHolder<MediaPicker>('mediaPicker');
