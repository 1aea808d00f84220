import type { LibraryPhoto } from '@/platform/photoLibrary';

export interface PhotoPickerProps {
  /** The most pictures to take. */
  limit: number;
  /** The pictures chosen, to show in the window. */
  onPhotos: (photos: LibraryPhoto[]) => void;
}

/** A phone lists its library in the photo window itself: there is nothing to choose here. */
export function PhotoPicker(_props: PhotoPickerProps) {
  return null;
}
