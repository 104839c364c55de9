import type { ImagePick, MediaPicker, PickedMedia } from './index';

type FakeAnswer = PickedMedia[] | PickedMedia | null | ImagePick | Error;

/** A picker for tests: answers what the test queued, and records each call's options. */
export interface FakeMediaPicker extends MediaPicker {
  readonly calls: { method: keyof MediaPicker; options: unknown }[];
  /**
   * The next pick answers these (an empty list or null is a cancel); a pick of several
   * pictures may also be answered with some that failed ({picked, failed}), and an error makes
   * the picker itself fail.
   */
  answerNext(result: FakeAnswer): void;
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
  const answers: FakeAnswer[] = [];
  const calls: FakeMediaPicker['calls'] = [];
  const next = () => {
    const value = answers.length > 0 ? answers.shift()! : null;
    if (value instanceof Error) throw value;
    return value;
  };
  const isPick = (value: unknown): value is ImagePick =>
    typeof value === 'object' && value !== null && 'failed' in value;
  const one = (value: Exclude<FakeAnswer, Error>) =>
    isPick(value) ? (value.picked[0] ?? null) : Array.isArray(value) ? (value[0] ?? null) : value;
  return {
    calls,
    answerNext(result) {
      answers.push(result);
    },
    async pickImages(options) {
      calls.push({ method: 'pickImages', options });
      const value = next();
      if (isPick(value)) return value;
      // Like a phone picker that ignores the limit: the caller must cut.
      return { picked: value === null ? [] : Array.isArray(value) ? value : [value], failed: 0 };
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
