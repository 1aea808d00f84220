import { pictureRefusal, type LibraryPhoto, type PictureChoice } from './photoLibrary.types';

export type { LibraryPhoto, PictureChoice } from './photoLibrary.types';

/**
 * Browsers have no library to list: the photo window offers a file chooser and takes dropped
 * files instead (see `choosePictures` and `picturesOf`).
 */
export async function listRecentPhotos(_limit: number): Promise<LibraryPhoto[]> {
  return [];
}

/** The pictures among chosen or dropped files, at most `limit`, and why the others are refused. */
export function picturesOf(files: readonly File[], limit: number): PictureChoice {
  const choice: PictureChoice = { photos: [], refused: [] };
  for (const file of files) {
    const reason = pictureRefusal(file);
    if (reason) choice.refused.push({ name: file.name, reason });
    else if (choice.photos.length < limit) {
      choice.photos.push({
        uri: URL.createObjectURL(file),
        name: file.name,
        type: file.type,
        blob: file,
      });
    }
  }
  return choice;
}

/** Opens the browser's file chooser; it must be called within the tap that asked. */
export function choosePictures(limit: number): Promise<PictureChoice> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (choice: PictureChoice) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(choice);
    };
    input.addEventListener('change', () =>
      finish(picturesOf(Array.from(input.files ?? []), limit)),
    );
    input.addEventListener('cancel', () => finish({ photos: [], refused: [] }));
    document.body.appendChild(input);
    input.click();
  });
}
