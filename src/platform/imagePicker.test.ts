/*
 * Checks which image steps `pickImage` asks for, and in what order, without a real picker or
 * manipulator. The manipulator mock writes each call to `mockSteps`, `picks` sets what the library
 * answers, and the tests compare the whole list, so an extra, absent or reordered step fails.
 */
import * as ImagePicker from 'expo-image-picker';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * only when the name starts with `mock`.
 */
const mockSteps: unknown[] = [];

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => {
  const context = {
    crop: (rect: unknown) => {
      mockSteps.push({ crop: rect });
      return context;
    },
    resize: (size: unknown) => {
      mockSteps.push({ resize: size });
      return context;
    },
    renderAsync: async () => ({
      saveAsync: async (options: unknown) => {
        mockSteps.push({ save: options });
        return { uri: 'file:///cache/saved.jpg' };
      },
    }),
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        mockSteps.push({ manipulate: uri });
        return context;
      },
    },
  };
});

/**
 * Loads the real module, whose own imports still resolve to the mocks above.
 */
const { pickImage } = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

function picks(width: number, height: number) {
  launch.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:picked', width, height }],
  });
}

beforeEach(() => {
  // Emptied in place, because the mock's functions hold on to this same array.
  mockSteps.length = 0;
  launch.mockReset();
});

describe('pickImage', () => {
  // The offset is half the surplus, rounded down: (716 - 274) / 2 = 221, and (501 - 300) / 2 =
  // 100.5 becomes 100.
  it.each([
    ['a wide picture', 716, 274, { originX: 221, originY: 0, width: 274, height: 274 }],
    ['a tall picture', 300, 501, { originX: 0, originY: 100, width: 300, height: 300 }],
  ])('crops the centred square of %s before the resize', async (_case, width, height, crop) => {
    picks(width, height);
    await expect(pickImage({ squareSize: 300 })).resolves.toEqual({
      uri: 'file:///cache/saved.jpg',
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    // Order matters: resizing 716 by 274 straight to 300 by 300 would distort the picture.
    expect(mockSteps).toEqual([
      { manipulate: 'blob:picked' },
      { crop },
      { resize: { width: 300, height: 300 } },
      { save: { format: 'jpeg', compress: 0.9 } },
    ]);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
    );
  });

  // Equal sides need no cut, and a size of 0 gives nothing to compute one from, so no crop step is
  // expected.
  it.each([
    ['a square the user cropped', 640, 640],
    ['a picture whose size the picker does not give', 0, 0],
  ])('only resizes %s', async (_case, width, height) => {
    picks(width, height);
    await pickImage({ squareSize: 300 });
    expect(mockSteps).toEqual([
      { manipulate: 'blob:picked' },
      { resize: { width: 300, height: 300 } },
      { save: { format: 'jpeg', compress: 0.9 } },
    ]);
  });

  it('keeps the whole picture when no square is asked for, and gives none for a cancel', async () => {
    picks(716, 274);
    await pickImage();
    expect(mockSteps).toEqual([
      { manipulate: 'blob:picked' },
      { save: { format: 'jpeg', compress: 0.9 } },
    ]);
    // Replaces the answer set by `picks`, so the second call sees a cancel.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage({ squareSize: 300 })).resolves.toBeNull();
  });
});
