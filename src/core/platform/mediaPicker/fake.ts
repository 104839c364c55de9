import type { MediaPicker, PickedMedia } from './index';

/** A picker for tests: answers what the test queued, and records each call's options. */
export interface FakeMediaPicker extends MediaPicker {
  readonly calls: { method: keyof MediaPicker; options: unknown }[];
  /** The next pick answers these (an empty list or null is a cancel). */
  answerNext(result: PickedMedia[] | PickedMedia | null): void;
}

/** A picked picture at a phone-like path. */
export function fakePhoto(name: string): PickedMedia {
  return {
    uri: `file:///cache/picker/${name}`,
    fileName: name,
    mimeType: 'image/jpeg',
    kind: 'image',
  };
}

export function createFakeMediaPicker(): FakeMediaPicker {
  const answers: (PickedMedia[] | PickedMedia | null)[] = [];
  const calls: FakeMediaPicker['calls'] = [];
  const next = () => (answers.length > 0 ? answers.shift()! : null);
  const one = (value: PickedMedia[] | PickedMedia | null) =>
    Array.isArray(value) ? (value[0] ?? null) : value;
  return {
    calls,
    answerNext(result) {
      answers.push(result);
    },
    async pickImages(options) {
      calls.push({ method: 'pickImages', options });
      const value = next();
      // Like a phone picker that ignores the limit: the caller must cut.
      return value === null ? [] : Array.isArray(value) ? value : [value];
    },
    async pickImage(options) {
      calls.push({ method: 'pickImage', options });
      return one(next());
    },
    async pickVideo(options) {
      calls.push({ method: 'pickVideo', options });
      return one(next());
    },
  };
}
