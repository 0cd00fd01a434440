import { choosePicture, type PictureFile } from './picture_choice';

// The splash picture's three files, each standing for its width.
const files: PictureFile[] = [824, 1236, 412].map((width) => ({
  width,
  source: { uri: `${width}` },
}));

describe('choosePicture', () => {
  // The choices a browser's srcset makes for the same files (Chromium, measured).
  it.each([
    [412, 1, '412'],
    [412, 1.1, '824'],
    [412, 1.75, '824'],
    [412, 2, '824'],
    [412, 2.1, '1236'],
    [412, 2.625, '1236'],
    [360, 1.25, '824'],
    [360, 2.3, '1236'],
    // Wider than the widest file is dense enough for: the widest.
    [1280, 1, '1236'],
    [412, 4, '1236'],
    // Not laid out yet: the widest, never a blur.
    [0, 2, '1236'],
  ])('draws a picture %d dp wide at %d pixels per dp from the %s px file', (width, ratio, file) => {
    expect(choosePicture(files, width, ratio)).toEqual({ uri: file });
  });

  it('needs a file', () => {
    expect(() => choosePicture([], 412, 1)).toThrow('a picture needs at least one file');
  });
});
