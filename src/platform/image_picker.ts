import * as ImagePicker from 'expo-image-picker';

// Pictures from the photo library or the camera. On phones the picker's own editor lets the
// customer frame a square; in a browser the library is a file input and the camera is the
// browser's own, where it has one (the editor is not offered there: see square_crop).

export type PickSource = 'gallery' | 'camera';

export type PickedImage = { uri: string; width: number; height: number };

export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  // The customer refused the camera or the photos for good; the phone's settings can allow them.
  | { kind: 'denied' };

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

async function allowed(source: PickSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export async function pickImage(source: PickSource): Promise<PickResult> {
  if (!(await allowed(source))) return { kind: 'denied' };
  // A selfie: the front camera, where the device or browser lets the app choose.
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.front })
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  return { kind: 'picked', image: { uri: asset.uri, width: asset.width, height: asset.height } };
}
