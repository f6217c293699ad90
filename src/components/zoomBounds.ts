const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/** A zoom factor kept between showing the whole picture and four times its size. */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * An offset along one side of a square frame of `size` that keeps the picture, zoomed by
 * `scale` about the frame's centre, covering the whole frame.
 */
export function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const reach = (size * (scale - 1)) / 2;
  return Math.min(reach, Math.max(-reach, offset));
}
