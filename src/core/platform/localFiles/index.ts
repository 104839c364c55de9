import { requiredHolder, type Holder } from '../../state/holder';

/** Files that live on the device (a picked photo, a recorded voice note). */
export interface LocalFiles {
  /** Adds the file at `path` to a multipart form under `field`, sent as `fileName`. */
  appendToForm(
    form: FormData,
    field: string,
    path: string,
    fileName: string,
    mimeType: string,
  ): Promise<void>;
}

export const localFilesProvider: Holder<LocalFiles> = requiredHolder<LocalFiles>('localFiles');

const FILE_SCHEME = 'file://';

/** A file URI without its "file://" scheme (a path); any other address as it is. */
export function withoutFileScheme(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
}
