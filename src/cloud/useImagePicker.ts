import { useEffect, useRef, useState } from 'react';
import { DishImagePicker, INITIAL_IMAGE_PICKER_STATE, type ImagePickerOptions, type ImagePickerState } from './dishImagePicker';

export interface ImagePickerHandle extends ImagePickerState {
  pickFromCamera: DishImagePicker['pickFromCamera'];
  pickFromGallery: DishImagePicker['pickFromGallery'];
  uploadToCloudinary: DishImagePicker['uploadToCloudinary'];
  pickAndUpload: DishImagePicker['pickAndUpload'];
}

/** The dish image picker state of one editing screen. */
export function useImagePicker(options: ImagePickerOptions = {}): ImagePickerHandle {
  const [state, setState] = useState<ImagePickerState>(INITIAL_IMAGE_PICKER_STATE);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [picker] = useState(() => new DishImagePicker(() => latest.current, setState));
  return {
    ...state,
    pickFromCamera: picker.pickFromCamera,
    pickFromGallery: picker.pickFromGallery,
    uploadToCloudinary: picker.uploadToCloudinary,
    pickAndUpload: picker.pickAndUpload,
  };
}
