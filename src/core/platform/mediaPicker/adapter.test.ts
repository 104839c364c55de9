import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { createMediaPicker } from './adapter';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

const asset = (uri: string, width: number) => ({
  uri,
  width,
  height: width,
  mimeType: 'image/png',
});

/** A resize that saves `out`, or fails for the picture at `broken`. */
function resizer(broken: string) {
  manipulate.mockImplementation((uri: string) => ({
    resize: () => ({
      renderAsync: async () => {
        if (uri === broken) throw new Error('Could not decode image');
        return {
          saveAsync: async () => ({ uri: `${uri}.small.jpg`, width: 1600, height: 900 }),
        };
      },
    }),
  }));
}

describe('the phone picker', () => {
  it('a picture that cannot be resized is counted; the others are kept in order', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        asset('file:///a.png', 4000),
        asset('file:///b.png', 4000),
        asset('file:///c.png', 800),
      ],
    });
    resizer('file:///b.png');
    const pick = await createMediaPicker().pickImages({ limit: 5, quality: 80, maxWidth: 1600 });
    expect(pick.failed).toBe(1);
    expect(pick.picked.map((m) => [m.uri, m.mimeType])).toEqual([
      ['file:///a.png.small.jpg', 'image/jpeg'],
      ['file:///c.png', 'image/png'],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a cancelled pick is empty, with nothing failed', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    expect(await createMediaPicker().pickImages({ limit: 3 })).toEqual({ picked: [], failed: 0 });
  });
});
