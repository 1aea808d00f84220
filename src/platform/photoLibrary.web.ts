import type { LibraryPhoto } from './photoLibrary.types';

export type { LibraryPhoto } from './photoLibrary.types';

/**
 * Browsers have no library to list: a file chooser opens (it must open within the tap that asked)
 * and the pictures chosen there fill the list. Cancelling gives an empty list.
 */
export function listRecentPhotos(limit: number): Promise<LibraryPhoto[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (photos: LibraryPhoto[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(photos);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
        .filter((file) => file.type.startsWith('image/'))
        .slice(0, limit);
      const photos = files.map((file) => ({
        uri: URL.createObjectURL(file),
        name: file.name,
        type: file.type,
        blob: file,
      }));
      finish(photos);
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
