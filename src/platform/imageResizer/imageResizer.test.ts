/*
 * Checks the size calculation by itself, then the device resizer with the image library replaced
 * by a fake. The fake records each resize and save in two shared lists, which are not emptied
 * between tests, so a further test that resizes would also find the earlier entries.
 */
import { createDeviceImageResizer } from './production';
import { fitInside } from './types';

const BOX = { maxWidth: 1080, maxHeight: 1920 };

describe('fitting a photo inside the upload box', () => {
  // The smaller of the two box ratios sets the scale: for 3000 × 4000, 1080/3000 = 0.36 is below
  // 1920/4000 = 0.48, giving 1080 × 1440.
  it.each([
    ['a 12 MP portrait photo', 3000, 4000, 1080, 1440],
    ['a landscape photo, bound by its width', 4000, 3000, 1080, 810],
    ['a tall screenshot, bound by its height', 1080, 3840, 540, 1920],
    ['a photo exactly the box', 1080, 1920, 1080, 1920],
    ['a small photo keeps its size', 640, 480, 640, 480],
    ['a one-pixel photo', 1, 1, 1, 1],
    ['a sliver never rounds to nothing', 20000, 5, 1080, 1],
    ['an unknown size gets the box', 0, 0, 1080, 1920],
  ])('%s: %i × %i → %i × %i', (_name, width, height, outWidth, outHeight) => {
    expect(fitInside(width, height, BOX)).toEqual({ width: outWidth, height: outHeight });
  });
});

/**
 * The `mock` prefix is needed: Jest moves `jest.mock` to the top and lets its factory refer to
 * file-level variables only under such names.
 */
const mockResizes: { width: number; height: number }[] = [];
const mockSaves: unknown[] = [];

interface MockContext {
  resize(size: { width: number; height: number }): MockContext;
  renderAsync(): Promise<{ width: number; height: number; saveAsync(o: unknown): Promise<unknown> }>;
}

jest.mock('expo-image-manipulator', () => {
  const manipulate = (): MockContext => {
    // The test passes no known size, so the resizer first renders the untouched photo and learns
    // 3000 × 4000 from here.
    let size = { width: 3000, height: 4000 };
    const context: MockContext = {
      resize(next) {
        mockResizes.push(next);
        size = next;
        return context;
      },
      renderAsync: async () => ({
        ...size,
        saveAsync: async (options: unknown) => {
          mockSaves.push(options);
          return { uri: 'file:///resized.jpg', ...size };
        },
      }),
    };
    return context;
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' } };
});

describe('the device resizer', () => {
  it('draws the photo at the fitted size and saves a JPEG at the given quality', async () => {
    const resized = await createDeviceImageResizer().resizeToJpeg('file:///big.jpg', {
      ...BOX,
      quality: 0.8,
    });
    expect(resized).toEqual({ uri: 'file:///resized.jpg', width: 1080, height: 1440 });
    expect(mockResizes).toEqual([{ width: 1080, height: 1440 }]);
    expect(mockSaves).toEqual([{ compress: 0.8, format: 'jpeg' }]);
  });
});
