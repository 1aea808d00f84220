/** The ten background photos, foto_01 first. */
export const PHOTOS: readonly number[] = [
  require('@/assets/img/foto_01.jpg'),
  require('@/assets/img/foto_02.jpg'),
  require('@/assets/img/foto_03.jpg'),
  require('@/assets/img/foto_04.jpg'),
  require('@/assets/img/foto_05.jpg'),
  require('@/assets/img/foto_06.jpg'),
  require('@/assets/img/foto_07.jpg'),
  require('@/assets/img/foto_08.jpg'),
  require('@/assets/img/foto_09.jpg'),
  require('@/assets/img/foto_10.jpg'),
];

/** Photo number floor(count × u) + 1 for a uniform u in [0, 1): 1 to count. */
export function photoNumber(count: number, random: () => number = Math.random): number {
  return Math.floor(count * random()) + 1;
}

/** One of the first `count` photos, drawn uniformly (10 on most pages, 4 on some). */
export function pickPhoto(count: number, random: () => number = Math.random): number {
  return PHOTOS[photoNumber(count, random) - 1];
}
