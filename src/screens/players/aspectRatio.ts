import type { PictureSize } from '../../platform/video/types';

/** Width over height of the picture; 1 when the size is absent, has a zero side or gives no positive ratio. */
export function aspectRatio(size: PictureSize | undefined): number {
  if (size === undefined || size.width === 0 || size.height === 0) return 1;
  const ratio = size.width / size.height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The largest box of this aspect ratio that fits in `width` × `height`. */
export function fitBox(
  ratio: number,
  width: number,
  height: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  return width / height > ratio
    ? { width: height * ratio, height }
    : { width, height: width / ratio };
}
