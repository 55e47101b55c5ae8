// Android and the browser: expo's picker (on Android the system camera and
// photo library with cropping; in the browser the file chooser, which cannot
// crop) and its manipulator, which resizes on the device.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from '../ui/alert';
import type { DishImagePlatform } from './dishImagePlatform.types';

export const dishImagePlatform: DishImagePlatform = {
  async requestPermission(source) {
    const answer =
      source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },

  async launch(source, { aspect, quality }) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect, quality };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    return result.canceled ? null : (result.assets?.[0]?.uri ?? null);
  },

  async shrink(uri, width, quality) {
    const context = ImageManipulator.manipulate(uri).resize({ width });
    try {
      const image = await context.renderAsync();
      try {
        return (await image.saveAsync({ compress: quality, format: SaveFormat.JPEG })).uri;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },

  alert(title, message) {
    // The kit's alert: the platform dialog on Android, the kit's own in the browser.
    Alert.alert(title, message, [{ text: 'OK' }]);
  },
};
