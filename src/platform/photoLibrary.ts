/*
 * Lists the device's newest photos through the Expo media library, asking for permission first.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import { mediaTypeOf, type LibraryPhoto } from './photoLibrary.types';

export type { LibraryPhoto } from './photoLibrary.types';

export async function listRecentPhotos(limit: number): Promise<LibraryPhoto[]> {
  const permission = await MediaLibrary.requestPermissionsAsync();
  // A refusal throws, so the caller can tell it from an empty library, which gives an empty list.
  if (!permission.granted) throw new Error('Access to the photo library was not granted');
  // The false in the sort order means descending, so the limit keeps the newest photos.
  const page = await MediaLibrary.getAssetsAsync({
    first: limit,
    mediaType: MediaLibrary.MediaType.photo,
    sortBy: [[MediaLibrary.SortBy.creationTime, false]],
  });
  return page.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.filename,
    type: mediaTypeOf(asset.filename),
  }));
}
