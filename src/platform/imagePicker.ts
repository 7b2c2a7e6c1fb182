// Pictures from the camera or the photo library, cropped square and strongly compressed.
import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'camera' | 'library';

/** Asks for the permission of that source; true when it is granted. */
export async function askPicturePermission(source: PictureSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.status === 'granted';
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.2,
};

/** The local uri of the chosen picture, or null when the rider cancels. Rejects when the picker fails. */
export async function pickPicture(source: PictureSource): Promise<string | null> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
