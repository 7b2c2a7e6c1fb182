import * as ImagePicker from 'expo-image-picker';

import { askPicturePermission, pickPicture } from './imagePicker';

describe('image picker', () => {
  it.each([
    ['camera', ImagePicker.launchCameraAsync],
    ['library', ImagePicker.launchImageLibraryAsync],
  ] as const)(
    '%s: a square, compressed still picture, returned by its local uri',
    async (source, launch) => {
      await expect(pickPicture(source)).resolves.toBe('file:///picked.jpg');
      expect(launch).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.2,
      });
    },
  );

  it('cancelling gives null; a failing picker rejects', async () => {
    jest
      .mocked(ImagePicker.launchCameraAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickPicture('camera')).resolves.toBeNull();
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockRejectedValueOnce(new Error('picker failed'));
    await expect(pickPicture('library')).rejects.toThrow('picker failed');
  });

  it('asks the permission of the chosen source', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
      status: ImagePicker.PermissionStatus?.DENIED ?? 'denied',
      granted: false,
      canAskAgain: false,
      expires: 'never',
    } as ImagePicker.CameraPermissionResponse);
    await expect(askPicturePermission('camera')).resolves.toBe(false);
    await expect(askPicturePermission('library')).resolves.toBe(true);
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
