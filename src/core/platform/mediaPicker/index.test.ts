import { appendMediaFile, fileNameOf } from './index';
import { fakePhoto } from './fake';

describe('media files in a multipart form', () => {
  it('a phone file goes as {uri, name, type}; a browser file as its Blob with its name', () => {
    const append = jest.fn();
    const form = { append } as unknown as FormData;
    appendMediaFile(form, 'files', fakePhoto('IMG_1.jpg'));
    const blob = new Blob(['x'], { type: 'image/png' });
    appendMediaFile(form, 'files', { ...fakePhoto('photo.png'), file: blob });
    expect(append.mock.calls).toEqual([
      ['files', { uri: 'file:///cache/picker/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' }],
      ['files', blob, 'photo.png'],
    ]);
  });

  it.each([
    ['file:///data/user/0/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['content://media/external/images/42?x=1', '42'],
    ['photo.jpg', 'photo.jpg'],
  ])('the file name of %s is %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
